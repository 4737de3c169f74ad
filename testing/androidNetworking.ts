/**
 * The phone's HTTP under Jest: React Native's own `XMLHttpRequest` over a stand-in for
 * Android's native networking module that makes real requests with Node's `http` and
 * reports them with the events, in the order and the pieces, that the Android module sends:
 * the response head, then for a text body with progress wanted one event per piece of at
 * most 8 KiB carrying the text decoded so far and the bytes read, then the completion. An
 * aborted request is torn down at once and reports nothing more. As on Android, a request sent
 * with credentials keeps and sends cookies (the phone's WebView cookie store, `cookieJar` here);
 * one without goes with none and keeps none.
 *
 * A test file installs it with
 *   jest.mock('react-native/Libraries/Network/NativeNetworkingAndroid', () =>
 *     jest.requireActual('./androidNetworking').nativeNetworking);
 * and `installPhoneXhr()` before its requests.
 */
import http from 'node:http';
import { DeviceEventEmitter } from 'react-native';

const PIECE_BYTES = 8192;

const emit = (event: string, args: unknown[]) => DeviceEventEmitter.emit(event, args);

const live = new Map<number, http.ClientRequest>();

/** Cookies kept from requests sent with credentials: origin → name → value. */
export const cookieJar = new Map<string, Map<string, string>>();

function keepCookies(origin: string, setCookie: string[] | undefined): void {
  for (const line of setCookie ?? []) {
    const [pair] = line.split(';');
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    const kept = cookieJar.get(origin) ?? new Map<string, string>();
    kept.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
    cookieJar.set(origin, kept);
  }
}

function cookieHeader(origin: string): [string, string][] {
  const kept = cookieJar.get(origin);
  if (!kept || kept.size === 0) return [];
  return [['Cookie', [...kept].map(([name, value]) => `${name}=${value}`).join('; ')]];
}

function sendRequest(
  method: string,
  url: string,
  requestId: number,
  headers: [string, string][],
  _data: unknown,
  responseType: string,
  useIncrementalUpdates: boolean,
  timeout: number,
  withCredentials: boolean,
): void {
  const origin = new URL(url).origin;
  const sent = withCredentials ? [...headers, ...cookieHeader(origin)] : headers;
  const request = http.request(url, { method, headers: Object.fromEntries(sent), timeout });
  live.set(requestId, request);
  const failed = (message: string, timedOut: boolean) => {
    if (!live.delete(requestId)) return;
    emit('didCompleteNetworkResponse', [requestId, message, timedOut]);
  };
  request.on('timeout', () => {
    request.destroy();
    failed('timeout', true);
  });
  request.on('error', (err) => failed(err.message, false));
  request.on('response', (response) => {
    if (withCredentials) keepCookies(origin, response.headers['set-cookie']);
    const head: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers))
      head[name] = Array.isArray(value) ? value.join(', ') : String(value ?? '');
    emit('didReceiveNetworkResponse', [requestId, response.statusCode, head, url]);
    const total = Number(response.headers['content-length'] ?? -1);
    const decoder = new TextDecoder();
    let read = 0;
    let whole = '';
    response.on('data', (chunk: Buffer) => {
      for (let at = 0; at < chunk.length && live.has(requestId); at += PIECE_BYTES) {
        const piece = chunk.subarray(at, at + PIECE_BYTES);
        read += piece.length;
        const text = decoder.decode(piece, { stream: true });
        if (useIncrementalUpdates && responseType === 'text')
          emit('didReceiveNetworkIncrementalData', [requestId, text, read, total]);
        else whole += text;
      }
    });
    response.on('error', (err) => failed(err.message, false));
    response.on('end', () => {
      if (!live.has(requestId)) return;
      const rest = decoder.decode();
      if (useIncrementalUpdates && responseType === 'text') {
        if (rest) emit('didReceiveNetworkIncrementalData', [requestId, rest, read, total]);
      } else emit('didReceiveNetworkData', [requestId, whole + rest]);
      live.delete(requestId);
      emit('didCompleteNetworkResponse', [requestId, null, false]);
    });
  });
  request.end();
}

function abortRequest(requestId: number): void {
  live.get(requestId)?.destroy();
  live.delete(requestId);
}

export const nativeNetworking = {
  __esModule: true,
  default: {
    sendRequest,
    abortRequest,
    clearCookies: (callback: (done: boolean) => void) => {
      cookieJar.clear();
      callback(true);
    },
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
};

/** Makes React Native's `XMLHttpRequest` the global one, as the app's start-up does. */
export function installPhoneXhr(): void {
  Object.defineProperty(globalThis, 'XMLHttpRequest', {
    // Loaded here, not imported: it loads the networking module this file stands in for.
    value: jest.requireActual('react-native/Libraries/Network/XMLHttpRequest').default,
    configurable: true,
    writable: true,
  });
}
