/*
 * Checks who receives an answer fetched ahead of time. The global `fetch` is stubbed to answer
 * "from the network" and the early sender answers "sent ahead", so the body of a response tells
 * which way it came. The early answers and the flags that open and close the window are module
 * state, so a case loads both modules anew and then calls `sendAhead` before its first `exchange`,
 * which closes the window. The last case covers the queue held back until the app's code has
 * arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The registry lives for one page, so each case gets a fresh copy of it and of the exchange over it.
async function freshPage() {
  // Without the reset the import would return the module an earlier case used, its window already
  // closed, and `sendAhead` would do nothing.
  vi.resetModules();
  const early = await import('./earlyRequests.ts');
  // Loaded after the same reset, so the exchange looks in the very registry that `early` fills.
  const { exchange } = await import('./httpExchange.ts');
  return { ...early, exchange };
}

const url = 'http://service/config';
const headers = {
  Accept: 'application/json,*/*',
  'X-Session-Id': 'AAAAAA-BBBBBBBBBBBB-CCCC',
  'X-Cookie': 'C0FFEE',
};
/**
 * Makes a new response per call, because a response body can be read only once.
 */
const answer = (text: string) => new Response(JSON.stringify({ code: 200, data: text }), { status: 200 });

let network: ReturnType<typeof vi.fn>;
beforeEach(() => {
  network = vi.fn(async () => answer('from the network'));
  vi.stubGlobal('fetch', network);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('an answer sent ahead of the app', () => {
  it('is taken by the first GET of its address with the same headers, and only by that one', async () => {
    const page = await freshPage();
    page.sendAhead(url, headers, 'high', async () => answer('sent ahead'));
    // The same headers in another order are the same headers.
    const reordered = Object.fromEntries(Object.entries(headers).reverse());
    const first = await page.exchange({ method: 'GET', url, headers: reordered, priority: 'high' }, 1_000);
    const second = await page.exchange({ method: 'GET', url, headers }, 1_000);
    expect(first.body).toEqual({ code: 200, data: 'sent ahead' });
    expect(second.body).toEqual({ code: 200, data: 'from the network' });
    expect(network).toHaveBeenCalledTimes(1);
  });

  // Each row departs from the adoptable GET in one respect that `takeSentAhead` tests.
  it.each([
    [
      'another session',
      { method: 'GET', url, headers: { ...headers, 'X-Session-Id': 'ZZZZZZ-BBBBBBBBBBBB-CCCC' } },
    ],
    [
      'a header less',
      { method: 'GET', url, headers: { Accept: headers.Accept, 'X-Cookie': headers['X-Cookie'] } },
    ],
    ['a request past every cache', { method: 'GET', url, headers, cache: 'no-store' }],
    ['a POST', { method: 'POST', url, headers, body: '{}' }],
    ['another address', { method: 'GET', url: 'http://service/pregnancy', headers }],
  ] as const)('is not taken by a request with %s, which goes to the network', async (_name, request) => {
    const page = await freshPage();
    page.sendAhead(url, headers, 'high', async () => answer('sent ahead'));
    const response = await page.exchange(request, 1_000);
    expect(response.body).toEqual({ code: 200, data: 'from the network' });
  });

  it('keeps the time limit of the exchange that takes it', async () => {
    const page = await freshPage();
    // This answer never settles, so only the 20 ms limit can end the exchange.
    page.sendAhead(url, headers, 'high', () => new Promise<Response>(() => {}));
    await expect(page.exchange({ method: 'GET', url, headers }, 20)).rejects.toMatchObject({
      failure: 'timeout',
    });
  });

  it('is not sent once the app has sent a request of its own', async () => {
    const page = await freshPage();
    // A POST can adopt nothing, yet it closes the window, because `takeSentAhead` does that before
    // it looks at the method.
    await page.exchange({ method: 'POST', url: 'http://service/checkupdate', headers, body: '{}' }, 1_000);
    const ahead = vi.fn(async () => answer('sent ahead'));
    page.sendAhead(url, headers, 'high', ahead);
    expect(ahead).not.toHaveBeenCalled();
    expect((await page.exchange({ method: 'GET', url, headers }, 1_000)).body).toEqual({
      code: 200,
      data: 'from the network',
    });
  });
});

describe("what waits for the app's code", () => {
  it('goes out once the code is in, in the order it was held, and at once from then on', async () => {
    const page = await freshPage();
    const sent: string[] = [];
    page.onceAppCodeIsIn(() => sent.push('tracks'));
    page.onceAppCodeIsIn(() => sent.push('second'));
    expect(sent).toEqual([]);
    page.appCodeArrived();
    expect(sent).toEqual(['tracks', 'second']);
    page.onceAppCodeIsIn(() => sent.push('later'));
    // The first arrival emptied the queue and "later" ran as it was handed in, so a second arrival
    // repeats nothing.
    page.appCodeArrived();
    expect(sent).toEqual(['tracks', 'second', 'later']);
  });
});
