/**
 * One GET whose body is read only up to a number of bytes: a body past it is given up
 * unread, so that no server can make the app hold more than the advertisements may take.
 * On the web the body is read piece by piece from `fetch`; on the phone, where React
 * Native's fetch has no streaming body, an `XMLHttpRequest` is aborted from its progress
 * events as soon as more arrives than is allowed.
 */
import { Platform } from 'react-native';

import { utf8Length } from './budget';

type RequestFailure = 'status' | 'too-large' | 'network' | 'aborted';

export class RequestFailed extends Error {
  constructor(readonly why: RequestFailure) {
    super(why);
  }
}

export type BoundedGet = (url: string, signal: AbortSignal, maxBytes: number) => Promise<string>;

function announcedLength(value: string | null | undefined): number {
  return value == null || value === '' ? NaN : Number(value);
}

/** The web: `fetch` with the body read from its stream, cancelled once past `maxBytes`. */
export const getStreamed: BoundedGet = async (url, signal, maxBytes) => {
  let response: Response;
  try {
    response = await fetch(url, { signal });
  } catch {
    throw new RequestFailed(signal.aborted ? 'aborted' : 'network');
  }
  if (!response.ok) {
    void response.body?.cancel().catch(() => undefined);
    throw new RequestFailed('status');
  }
  if (announcedLength(response.headers.get('content-length')) > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw new RequestFailed('too-large');
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      if (received > maxBytes) throw new RequestFailed('too-large');
      text += decoder.decode(value, { stream: true });
    }
  } catch (err) {
    void reader.cancel().catch(() => undefined);
    if (err instanceof RequestFailed) throw err;
    throw new RequestFailed(signal.aborted ? 'aborted' : 'network');
  }
  return text + decoder.decode();
};

/**
 * The phone: an `XMLHttpRequest` whose progress events count what has come; past
 * `maxBytes` it is aborted, and the part received is dropped.
 */
export const getByXhr: BoundedGet = (url, signal, maxBytes) =>
  new Promise<string>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    // Bytes of the text received so far, counted piece by piece as it grows.
    let counted = 0;
    let countedChars = 0;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      signal.removeEventListener('abort', onAbort);
      outcome();
    };
    const fail = (why: RequestFailure) => {
      finish(() => reject(new RequestFailed(why)));
      xhr.abort();
    };
    const onAbort = () => fail('aborted');
    const overBudget = (loaded: number): boolean => {
      const text = xhr.responseText ?? '';
      if (text.length > countedChars) {
        counted += utf8Length(text.slice(countedChars));
        countedChars = text.length;
      }
      return Math.max(loaded, counted) > maxBytes;
    };

    xhr.onreadystatechange = () => {
      if (xhr.readyState !== xhr.HEADERS_RECEIVED) return;
      if (xhr.status < 200 || xhr.status > 299) fail('status');
      else if (announcedLength(xhr.getResponseHeader('content-length')) > maxBytes)
        fail('too-large');
    };
    xhr.onprogress = (event) => {
      if (overBudget(event.loaded)) fail('too-large');
    };
    xhr.onload = () => {
      if (xhr.status < 200 || xhr.status > 299) fail('status');
      else if (overBudget(0)) fail('too-large');
      else {
        const text = xhr.responseText;
        finish(() => resolve(text));
      }
    };
    xhr.onerror = () => fail('network');
    xhr.ontimeout = () => fail('network');
    xhr.onabort = () => fail('aborted');

    if (signal.aborted) {
      fail('aborted');
      return;
    }
    signal.addEventListener('abort', onAbort);
    xhr.open('GET', url);
    // React Native starts with credentials on: on Android that brings in the WebView cookie
    // store, which would keep any cookie of the advertisement host and send it back at every start.
    xhr.withCredentials = false;
    xhr.send();
  });

/** The way this platform keeps a body within its bytes. */
export const getBounded: BoundedGet = Platform.OS === 'web' ? getStreamed : getByXhr;
