import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExchangeError, exchange } from './httpExchange.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

const request = { method: 'GET', url: 'http://service/config', headers: {} } as const;

describe('the time limit of an exchange', () => {
  it.each([
    ['an answer that never comes', () => new Promise<Response>(() => {})],
    [
      'a body that never ends',
      async () =>
        ({ status: 200, headers: new Headers(), text: () => new Promise<string>(() => {}) }) as Response,
    ],
  ])('ends %s even when fetch ignores its signal', async (_name, deaf) => {
    vi.stubGlobal('fetch', deaf);
    const failure = await exchange(request, 20).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ExchangeError);
    expect(failure).toMatchObject({ failure: 'timeout', message: 'timeout of 20ms exceeded' });
  });
});
