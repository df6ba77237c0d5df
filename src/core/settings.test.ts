/*
 * Feeds `readSettings` small hand-made sources and looks only at the content origin: which values
 * pass, and which of two errors a refused one raises. The pattern check comes first, the
 * production scheme check after it.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.ts';

describe('the content origin setting', () => {
  it.each([
    ['', true, ''],
    ['https://content.example', true, 'https://content.example'],
    ['http://127.0.0.1:8080', true, 'http://127.0.0.1:8080'],
    ['http://localhost:8080', true, 'http://localhost:8080'],
    ['http://[::1]:8080', true, 'http://[::1]:8080'],
    ['http://content.example', false, 'http://content.example'],
    ['http://192.168.1.20:8080', false, 'http://192.168.1.20:8080'],
  ])('accepts "%s" (production build: %s)', (origin, production, expected) => {
    expect(readSettings({ VITE_CONTENT_ORIGIN: origin, PROD: production }).contentOrigin).toBe(expected);
  });

  // The last two hosts merely begin like loopback names; the host pattern is anchored at both
  // ends, so they are refused.
  it.each([
    'http://content.example',
    'http://192.168.1.20:8080',
    'http://127.0.0.1.content.example',
    'http://localhost.content.example',
  ])('refuses plain http to "%s" in a production build', (origin) => {
    expect(() => readSettings({ VITE_CONTENT_ORIGIN: origin, PROD: true })).toThrow(
      /VITE_CONTENT_ORIGIN must be an https:\/\/ origin in a production build/,
    );
  });

  it.each(['ftp://content.example', 'https://content.example/api', 'content.example'])(
    'refuses the malformed origin "%s" in any build',
    (origin) => {
      // Without `PROD` the scheme check returns early, so this error can come only from the
      // pattern.
      expect(() => readSettings({ VITE_CONTENT_ORIGIN: origin })).toThrow('VITE_CONTENT_ORIGIN is malformed');
    },
  );
});
