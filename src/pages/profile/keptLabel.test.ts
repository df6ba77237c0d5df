/*
 * Pins the exact texts that keptLabel.ts gives for each state and size.
 */
import { describe, expect, it } from 'vitest';
import type { KeepState } from '../../storage/keptMusic.ts';
import { keptLabel, keptSpaceText } from './keptLabel.ts';

describe('the mark of a favourite', () => {
  // 333 of 1,000 bytes is 33.3%, rounded down; an unknown total drops the percentage.
  it.each<[KeepState, string]>([
    [{ kind: 'kept', bytes: 1 }, '已离线'],
    [{ kind: 'coming', received: 333, total: 1_000 }, '下载中 33%'],
    [{ kind: 'coming', received: 333, total: undefined }, '下载中'],
    [{ kind: 'waiting' }, '等待下载'],
    [{ kind: 'full' }, '空间不足'],
    [{ kind: 'refused' }, '未能下载'],
  ])('for %o reads "%s"', (state, text) => {
    expect(keptLabel(state)).toBe(text);
  });
});

describe('the space kept favourites take', () => {
  // 1,288,490,189 bytes are about 1228.8 MB, past 1024, hence 1.2 GB; two decimals appear only
  // below 10 MB.
  it.each([
    [0, '0 MB'],
    [482_345, '0.46 MB'],
    [12_900_000, '12.3 MB'],
    [1_288_490_189, '1.2 GB'],
  ])('for %d bytes reads "%s"', (bytes, text) => {
    expect(keptSpaceText(bytes)).toBe(text);
  });
});
