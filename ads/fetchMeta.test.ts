/** @jest-environment ./ads/hostFetchEnvironment.js */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { read, resetForTests } from '../app/store/state';
import { runStartupTask } from '../app/startup/startup';
import {
  FETCH_WAIT_MS,
  REQUEST_LIMIT_MS,
  fetchAdvertisements,
  fetchMeta,
  type FetchOutcome,
} from './fetchMeta';
import { AD_COUNT_KEY, AD_LIST_KEY } from './storage';
import { AD_LIST_BUDGET_BYTES, MAX_ADVERTISEMENTS } from './budget';
import { generateCardBatchAdditional, generateCardBatchGeneral, takeNextCard } from '../exam/cards';
import { makeFixtureBank } from '../testing/fixtureBank';
import { cookieJar, installPhoneXhr } from '../testing/androidNetworking';
import { getByXhr, getStreamed, type BoundedGet } from './boundedText';

// The phone's requests: React Native's XMLHttpRequest over real HTTP (see the helper).
jest.mock(
  'react-native/Libraries/Network/NativeNetworkingAndroid',
  () => jest.requireActual('../testing/androidNetworking').nativeNetworking,
);

// Real requests to a real local server: a busy machine can make them slow, and one case
// makes some hundreds of them.
jest.setTimeout(60_000);

declare const hostFetch: typeof fetch;

type Answer = { status?: number; body?: string; headers?: Record<string, string> } | 'hang';
type Script = (name: string) => Answer;

interface Seen {
  name: string;
  query: string;
  /** The Cookie header, when the request carried one. */
  cookie?: string;
}

/** A real HTTP server on 127.0.0.1 that answers by a script and notes every request in order. */
class AdServer {
  readonly seen: Seen[] = [];
  private readonly held: http.ServerResponse[] = [];
  private readonly closed: Promise<void>[] = [];
  private waiters: { count: number; resolve: () => void }[] = [];
  private server = http.createServer((req, res) => this.answer(req, res));
  base = '';

  constructor(
    private script: Script,
    private readonly onRequest: () => void = () => undefined,
  ) {}

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    // A base with a path of its own: names are appended to it directly.
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/velvik/ads/`;
    return this;
  }

  /** Resolves once `count` requests have arrived. */
  received(count: number): Promise<void> {
    if (this.seen.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  /** Resolves once every held (never answered) request has been given up by the client. */
  heldGivenUp(): Promise<void> {
    return Promise.all(this.closed).then(() => undefined);
  }

  /** Answers the held requests after all, as a server that was only slow would. */
  release(body: string): void {
    for (const res of this.held.splice(0)) if (!res.destroyed) res.end(body);
  }

  names(): string[] {
    return this.seen.map((s) => s.name);
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private answer(req: http.IncomingMessage, res: http.ServerResponse) {
    const [path, query = ''] = (req.url ?? '').split('?');
    const name = path.startsWith('/velvik/ads/') ? path.slice('/velvik/ads/'.length) : path;
    const { cookie } = req.headers;
    this.seen.push({ name, query, ...(cookie === undefined ? {} : { cookie }) });
    this.onRequest();
    this.waiters = this.waiters.filter((w) =>
      this.seen.length >= w.count ? (w.resolve(), false) : true,
    );
    const answer = this.script(name);
    if (answer === 'hang') {
      this.held.push(res);
      this.closed.push(new Promise((resolve) => res.on('close', () => resolve())));
      return;
    }
    res.statusCode = answer.status ?? 200;
    for (const [header, value] of Object.entries(answer.headers ?? {}))
      res.setHeader(header, value);
    res.end(answer.body ?? '');
  }
}

/** Answers the count file and the numbered files from a table; anything else is 404. */
function files(table: Record<string, Answer>): Script {
  return (name) => table[name] ?? { status: 404, body: 'not found' };
}

async function stored() {
  return [await AsyncStorage.getItem(AD_COUNT_KEY), await AsyncStorage.getItem(AD_LIST_KEY)];
}

async function seedEarlier() {
  await AsyncStorage.setItem(AD_COUNT_KEY, '1');
  await AsyncStorage.setItem(AD_LIST_KEY, '["earlier.png"]');
}

/** A port nothing listens on: taken from the system, then let go. */
async function closedPort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

let servers: AdServer[] = [];
async function serve(script: Script, onRequest?: () => void) {
  const server = await new AdServer(script, onRequest).start();
  servers.push(server);
  return server;
}

beforeAll(() => {
  installPhoneXhr();
  // The test set-up's fetch has no network; the web's way of reading talks to a real server.
  Object.defineProperty(globalThis, 'fetch', {
    value: hostFetch,
    configurable: true,
    writable: true,
  });
});

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.setItem).mockClear();
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await Promise.all(servers.map((s) => s.stop()));
  servers = [];
});

describe('the advertisement fetch', () => {
  it('asks for the count, then each file in order, each address with its own time, then writes count and list', async () => {
    let now = 1_767_000_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const server = await serve(
      files({
        'advertisement.txt': { body: '2' },
        '1.txt': { body: 'data:image/png;base64,iVBORw0KGgo=' },
        '2.txt': { body: 'https://ads.example.mn/2.jpg' },
      }),
      () => (now += 1000),
    );

    await expect(fetchAdvertisements(server.base)).resolves.toEqual({ ok: true, count: 2 });

    expect(server.seen).toEqual([
      { name: 'advertisement.txt', query: 'timestamp=1767000000000' },
      { name: '1.txt', query: 'timestamp=1767000001000' },
      { name: '2.txt', query: 'timestamp=1767000002000' },
    ]);
    expect(
      jest.mocked(AsyncStorage.setItem).mock.calls.map(([key, value]) => [key, value]),
    ).toEqual([
      [AD_COUNT_KEY, '2'],
      [AD_LIST_KEY, '["data:image/png;base64,iVBORw0KGgo=","https://ads.example.mn/2.jpg"]'],
    ]);
  });

  it.each([
    ['"0"', '0', [], '0'],
    ['without a number', 'abc', [], 'NaN'],
    ['that is negative', '-3', [], '-3'],
    ['with white space, a sign and trailing text', ' +2 trailing text', ['1.txt', '2.txt'], '2'],
    [
      'on a line of its own with leading zeros',
      '\n\t 007\n',
      ['1.txt', '2.txt', '3.txt', '4.txt', '5.txt', '6.txt', '7.txt'],
      '7',
    ],
  ])('reads a count %s as a base-10 integer', async (_name, body, expectedFiles, expectedCount) => {
    const server = await serve((name) =>
      name === 'advertisement.txt' ? { body } : { body: `ad ${name}` },
    );
    await fetchMeta(server.base);
    expect(server.names()).toEqual(['advertisement.txt', ...expectedFiles]);
    expect(await stored()).toEqual([
      expectedCount,
      JSON.stringify(expectedFiles.map((f) => `ad ${f}`)),
    ]);
  });

  it.each<[string, Script, string[], FetchOutcome]>([
    [
      'one advertisement file answers 404, although the others came',
      files({ 'advertisement.txt': { body: '2' }, '1.txt': { body: 'one.png' } }),
      ['advertisement.txt', '1.txt', '2.txt'],
      { ok: false, why: 'status' },
    ],
    ['the count file is missing', files({}), ['advertisement.txt'], { ok: false, why: 'status' }],
    [
      'the server answers 500',
      () => ({ status: 500, body: '3' }),
      ['advertisement.txt'],
      { ok: false, why: 'status' },
    ],
  ])(
    'writes nothing and keeps the earlier values when %s',
    async (_name, script, expectedNames, outcome) => {
      await seedEarlier();
      const server = await serve(script);
      await expect(fetchAdvertisements(server.base)).resolves.toEqual(outcome);
      expect(server.names()).toEqual(expectedNames);
      expect(await stored()).toEqual(['1', '["earlier.png"]']);
    },
  );

  it('keeps no cookie of the advertisement host and sends none back, start after start', async () => {
    const server = await serve((name) => ({
      body: name === 'advertisement.txt' ? '1' : 'one.png',
      headers: { 'Set-Cookie': `seen-${name}=1; Path=/; Max-Age=31536000` },
    }));

    for (let start = 0; start < 2; start++) {
      await expect(fetchAdvertisements(server.base)).resolves.toEqual({ ok: true, count: 1 });
    }

    expect(server.seen.map((s) => s.cookie)).toEqual([undefined, undefined, undefined, undefined]);
    expect([...cookieJar]).toEqual([]);
  });

  it('ends at once and writes nothing when nothing listens at the server address', async () => {
    await seedEarlier();
    const port = await closedPort();
    await expect(fetchAdvertisements(`http://127.0.0.1:${port}/`)).resolves.toEqual({
      ok: false,
      why: 'network',
    });
    await expect(fetchMeta(`http://127.0.0.1:${port}/`)).resolves.toBeUndefined();
    expect(await stored()).toEqual(['1', '["earlier.png"]']);
  });

  it('asks nothing and writes nothing when no server is configured', async () => {
    const spy = jest.spyOn(globalThis, 'XMLHttpRequest');
    await expect(fetchAdvertisements('')).resolves.toEqual({ ok: false, why: 'no-base' });
    expect(spy).not.toHaveBeenCalled();
    expect(await stored()).toEqual([null, null]);
  });

  it.each([
    ['the count', AD_COUNT_KEY, ['1', '["earlier.png"]']],
    ['the list', AD_LIST_KEY, ['2', '["earlier.png"]']],
  ])(
    'stops silently when the write of %s fails, writing nothing after it',
    async (_name, failingKey, expected) => {
      await seedEarlier();
      const server = await serve(
        files({
          'advertisement.txt': { body: '2' },
          '1.txt': { body: 'a' },
          '2.txt': { body: 'b' },
        }),
      );
      const setItem = jest.mocked(AsyncStorage.setItem);
      const real = setItem.getMockImplementation()!;
      setItem.mockImplementation((key, value) =>
        key === failingKey ? Promise.reject(new Error('disk full')) : real(key, value),
      );
      await expect(fetchAdvertisements(server.base)).resolves.toEqual({ ok: false, why: 'write' });
      setItem.mockImplementation(real);
      expect(await stored()).toEqual(expected);
    },
  );

  describe('against a server that never answers', () => {
    beforeEach(() => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });

    it.each([
      ['the count file', files({ 'advertisement.txt': 'hang' }), 1],
      [
        'an advertisement file',
        files({
          'advertisement.txt': { body: '3' },
          '1.txt': { body: 'a' },
          '2.txt': 'hang',
          '3.txt': { body: 'c' },
        }),
        3,
      ],
    ])(
      'gives up %s after the request limit, cancels it and writes nothing',
      async (_name, script, requests) => {
        await seedEarlier();
        const server = await serve(script);
        const outcome = fetchAdvertisements(server.base);
        await server.received(requests);

        await jest.advanceTimersByTimeAsync(REQUEST_LIMIT_MS - 1);
        expect(server.seen).toHaveLength(requests);
        await jest.advanceTimersByTimeAsync(1);

        await expect(outcome).resolves.toEqual({ ok: false, why: 'timeout' });
        await server.heldGivenUp();
        server.release('late.png');
        expect(server.seen).toHaveLength(requests);
        expect(await stored()).toEqual(['1', '["earlier.png"]']);
      },
    );
  });
});

/** The start-up task publishes the bank once `ms` have passed, not a millisecond sooner. */
async function expectPublishedAfter(ms: number, task: Promise<unknown>): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms - 1);
  expect(read('bLoaded')).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  await task;
  expect(read('bLoaded')).toBe(true);
}

describe('the start-up wait for the fetch', () => {
  beforeEach(() => {
    resetForTests();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  it('with the built-in limits, a hanging server holds the splash only until its request is given up', async () => {
    const server = await serve(files({ 'advertisement.txt': 'hang' }));
    const task = runStartupTask(server.base);
    await server.received(1);
    await expectPublishedAfter(REQUEST_LIMIT_MS, task);
    expect(await stored()).toEqual([null, null]);
  });

  it('publishes the bank when the wait runs out, and the aborted step writes nothing afterwards', async () => {
    const server = await serve(
      files({ 'advertisement.txt': { body: '2' }, '1.txt': { body: 'a' }, '2.txt': 'hang' }),
    );
    let step: Promise<FetchOutcome> | undefined;
    // Requests that would outlast the wait: only the wait can end this step.
    const task = runStartupTask(server.base, async (base, options) => {
      step = fetchAdvertisements(base, { ...options, requestLimitMs: 60_000 });
      await step;
    });
    await server.received(3);
    await expectPublishedAfter(FETCH_WAIT_MS, task);

    await expect(step).resolves.toEqual({ ok: false, why: 'aborted' });
    await server.heldGivenUp();
    server.release('b');
    expect(await stored()).toEqual([null, null]);
  });

  it.each(['99999999999', String(MAX_ADVERTISEMENTS + 1)])(
    'asks for no file for a count of %s, past any real set, and keeps the earlier pages',
    async (count) => {
      await seedEarlier();
      const server = await serve((name) => ({
        body: name === 'advertisement.txt' ? count : 'ad.png',
      }));
      await expect(fetchAdvertisements(server.base)).resolves.toEqual({
        ok: false,
        why: 'too-many',
      });
      expect(server.names()).toEqual(['advertisement.txt']);
      expect(await stored()).toEqual(['1', '["earlier.png"]']);
    },
  );

  it('fetches a set of the most pages there may be', async () => {
    const server = await serve((name) => ({
      body: name === 'advertisement.txt' ? String(MAX_ADVERTISEMENTS) : `ad ${name}`,
    }));
    await expect(fetchAdvertisements(server.base)).resolves.toEqual({
      ok: true,
      count: MAX_ADVERTISEMENTS,
    });
    expect(server.seen).toHaveLength(MAX_ADVERTISEMENTS + 1);
  });

  it('bounds a slow set of the most pages: the wait ends the step, and it asks for no file after that', async () => {
    const perRequestMs = 100;
    // Every answer takes a little time, as on a real connection; none comes near the request limit.
    const server = await serve(
      (name) => ({ body: name === 'advertisement.txt' ? String(MAX_ADVERTISEMENTS) : 'ad.png' }),
      () => jest.advanceTimersByTime(perRequestMs),
    );
    let step: Promise<FetchOutcome> | undefined;
    const task = runStartupTask(server.base, async (base, options) => {
      step = fetchAdvertisements(base, options);
      await step;
    });
    await task;
    expect(read('bLoaded')).toBe(true);
    await expect(step).resolves.toEqual({ ok: false, why: 'aborted' });
    const asked = server.seen.length;
    expect(asked).toBeLessThanOrEqual(FETCH_WAIT_MS / perRequestMs + 1);
    expect(await stored()).toEqual([null, null]);
    // The step has ended: whatever arrived now would be a request made after it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.seen).toHaveLength(asked);
  });

  it('does not write the list when the wait runs out while the count is being written', async () => {
    const server = await serve(
      files({ 'advertisement.txt': { body: '1' }, '1.txt': { body: 'a' } }),
    );
    const setItem = jest.mocked(AsyncStorage.setItem);
    const real = setItem.getMockImplementation()!;
    let finishCountWrite!: () => void;
    const countWriteStarted = new Promise<void>((started) => {
      setItem.mockImplementation((key, value) => {
        if (key !== AD_COUNT_KEY) return real(key, value);
        started();
        return new Promise<void>((resolve) => {
          finishCountWrite = () => void real(key, value).then(() => resolve());
        });
      });
    });
    let step: Promise<FetchOutcome> | undefined;
    const task = runStartupTask(server.base, async (base, options) => {
      step = fetchAdvertisements(base, options);
      await step;
    });
    await countWriteStarted;
    await jest.advanceTimersByTimeAsync(FETCH_WAIT_MS);
    await task;
    expect(read('bLoaded')).toBe(true);
    finishCountWrite();
    await expect(step).resolves.toEqual({ ok: false, why: 'aborted' });
    setItem.mockImplementation(real);
    expect(await stored()).toEqual(['1', null]);
  });
});

describe('the size budget of the stored list', () => {
  it.each([
    ['exactly at the budget is stored', 0, true],
    ['one byte over it is not', -1, false],
  ])('a list %s', async (_name, delta, storedIt) => {
    await seedEarlier();
    const body = 'x'.repeat(16);
    const server = await serve(files({ 'advertisement.txt': { body: '1' }, '1.txt': { body } }));
    // ["…"]: the JSON text is the body, two quotes and two brackets.
    const outcome = await fetchAdvertisements(server.base, { budgetBytes: 20 + delta });
    expect(outcome.ok).toBe(storedIt);
    expect(await stored()).toEqual(
      storedIt ? ['1', JSON.stringify([body])] : ['1', '["earlier.png"]'],
    );
  });

  it('counts bytes, not characters: a Cyrillic text takes two each', async () => {
    const body = 'зар'; // 6 bytes in UTF-8; ["зар"] is 10
    const server = await serve(files({ 'advertisement.txt': { body: '1' }, '1.txt': { body } }));
    await expect(fetchAdvertisements(server.base, { budgetBytes: 9 })).resolves.toEqual({
      ok: false,
      why: 'too-large',
    });
    await expect(fetchAdvertisements(server.base, { budgetBytes: 10 })).resolves.toEqual({
      ok: true,
      count: 1,
    });
  });

  it('a list of a few megabytes is not stored: nothing is written, the earlier values stay, and no more files are asked for', async () => {
    await seedEarlier();
    const picture = `data:image/jpeg;base64,${'A'.repeat(600_000)}`;
    const server = await serve((name) => ({
      body: name === 'advertisement.txt' ? '8' : picture,
    }));
    await expect(fetchAdvertisements(server.base)).resolves.toEqual({
      ok: false,
      why: 'too-large',
    });
    expect(jest.mocked(AsyncStorage.setItem)).toHaveBeenCalledTimes(2); // the seed only
    expect(await stored()).toEqual(['1', '["earlier.png"]']);
    // The second picture already cannot fit: the fetch stops there.
    expect(server.names()).toEqual(['advertisement.txt', '1.txt', '2.txt']);
  });

  it('drops a too large list kept from an earlier start, also when no server answers', async () => {
    await AsyncStorage.setItem(AD_COUNT_KEY, '3');
    await AsyncStorage.setItem(AD_LIST_KEY, JSON.stringify(['A'.repeat(1_500_000), 'b', 'c']));
    const port = await closedPort();
    await fetchMeta(`http://127.0.0.1:${port}/`);
    expect(await stored()).toEqual([null, null]);
    // A list within the budget stays where the server is away.
    await seedEarlier();
    await fetchMeta(`http://127.0.0.1:${port}/`);
    await fetchMeta('');
    expect(await stored()).toEqual(['1', '["earlier.png"]']);
  });

  it('leaves ample room for both sections’ batches and counters under a 5 MB web storage', async () => {
    const records = makeFixtureBank();
    await generateCardBatchGeneral(records);
    await generateCardBatchAdditional(records);
    const exam = ['cardsGeneral', 'cardsAdditional'];
    let examChars = 0;
    for (const key of exam) examChars += key.length + (await AsyncStorage.getItem(key))!.length;
    // The counters at their longest: "40" and "20".
    examChars += 'examCardNumberGeneral'.length + 2 + 'examCardNumberAdditional'.length + 2;
    expect(examChars).toBeLessThan(8_000);
    const adChars = AD_LIST_BUDGET_BYTES + AD_COUNT_KEY.length + AD_LIST_KEY.length + 12;
    // Bytes are never fewer than characters; half the quota stays free beside both.
    expect(adChars + examChars).toBeLessThan(5_000_000 / 2);
  });
});

describe('the advertisements and the exam sharing one web storage', () => {
  // Web storage refuses a write that would take an origin past its quota (counted in characters).
  const QUOTA = 5_000_000;
  function limitStorage() {
    const setItem = jest.mocked(AsyncStorage.setItem);
    const real = setItem.getMockImplementation()!;
    setItem.mockImplementation(async (key, value) => {
      const all = await AsyncStorage.getAllKeys();
      let used = 0;
      for (const k of all)
        if (k !== key) used += k.length + (await AsyncStorage.getItem(k))!.length;
      if (used + key.length + value.length > QUOTA) throw new Error('QuotaExceededError');
      return real(key, value);
    });
  }

  it('a list that would leave no room for a card batch is not stored, and the exam gets its card', async () => {
    limitStorage();
    // Four pictures that together come just under the quota, as a hostile server could send.
    const listChars = QUOTA - 3_000;
    const each = Math.floor((listChars - 5) / 4) - 2;
    const picture = `data:image/png;base64,${'A'.repeat(each - 22)}`;
    const server = await serve((name) => ({
      body: name === 'advertisement.txt' ? '4' : picture,
    }));
    await fetchMeta(server.base);
    expect(await stored()).toEqual([null, null]);

    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const cards: number[][] = [];
    await takeNextCard(1, (card) => cards.push(card), makeFixtureBank());
    expect(cards).toHaveLength(1);
    expect(await AsyncStorage.getItem('examCardNumberGeneral')).toBe('1');
  });
});

/**
 * A server that sends a body of `totalBytes` in chunks with no length announced, as fast as
 * the client takes it, and notes how much it got out before the client hung up.
 */
async function serveEndless(
  name: string,
  totalBytes: number,
): Promise<{ base: string; sent: () => number; ended: Promise<void>; stop: () => Promise<void> }> {
  const piece = Buffer.alloc(64 * 1024, 'A');
  let sent = 0;
  let ended!: () => void;
  const endedPromise = new Promise<void>((resolve) => (ended = resolve));
  const server = http.createServer((req, res) => {
    const asked = (req.url ?? '').split('?')[0].replace('/ads/', '');
    if (asked !== name) {
      res.end(asked === 'advertisement.txt' ? '1' : 'small.png');
      return;
    }
    res.writeHead(200, { 'content-type': 'text/plain' }); // chunked: no length
    res.on('close', () => ended());
    const more = () => {
      while (sent < totalBytes && !res.destroyed) {
        sent += piece.length;
        if (!res.write(piece)) return void res.once('drain', more);
      }
      res.end();
    };
    more();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/ads/`,
    sent: () => sent,
    ended: endedPromise,
    stop: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

describe.each<[string, BoundedGet]>([
  ['the phone (XMLHttpRequest aborted from its progress)', getByXhr],
  ['the web (the body read from its stream)', getStreamed],
])('a body past the budget with no length announced, on %s', (_platform, get) => {
  const TOTAL = 64 * 1024 * 1024;

  it.each([
    ['an advertisement file', '1.txt'],
    ['the count file', 'advertisement.txt'],
  ])('%s: given up soon past the budget, and nothing stored changes', async (_name, file) => {
    await seedEarlier();
    const server = await serveEndless(file, TOTAL);
    try {
      await expect(fetchAdvertisements(server.base, { get })).resolves.toEqual({
        ok: false,
        why: 'too-large',
      });
      await server.ended;
      // The budget and what the connection's buffers held, not the 64 MB on offer.
      expect(server.sent()).toBeLessThan(TOTAL / 4);
      expect(await stored()).toEqual(['1', '["earlier.png"]']);
    } finally {
      await server.stop();
    }
  });

  it('a chunked body within the budget is read whole, multi-byte letters across pieces included', async () => {
    const body = 'зар'.repeat(20_000); // 120 000 bytes: pieces split letters
    const server = await serve(files({ 'advertisement.txt': { body: '1' }, '1.txt': { body } }));
    await expect(fetchAdvertisements(server.base, { get })).resolves.toEqual({
      ok: true,
      count: 1,
    });
    expect(await stored()).toEqual(['1', JSON.stringify([body])]);
  });

  it.each([
    ['a status outside 200–299', files({ 'advertisement.txt': { status: 404 } }), 'status'],
    [
      'a length announced past the budget',
      files({ 'advertisement.txt': { body: '1' }, '1.txt': { body: 'x'.repeat(40) } }),
      'too-large',
    ],
  ])('%s fails the step', async (_name, script, why) => {
    await seedEarlier();
    const server = await serve(script);
    await expect(fetchAdvertisements(server.base, { get, budgetBytes: 30 })).resolves.toEqual({
      ok: false,
      why,
    });
    expect(await stored()).toEqual(['1', '["earlier.png"]']);
  });
});
