/*
 * Pins down what `LinkText` needs from `splitLinkText`. A link word must come back as a segment of
 * its own, since the view looks each segment up in the word list to choose a button. No segment
 * may be empty, because the start offsets serve as React keys and an empty one would repeat its
 * neighbour's.
 */
import { describe, expect, it } from 'vitest';
import { splitLinkText } from './linkText.ts';
import { agreementLinkWords, consentDialogText, privacySummaryText } from './texts.ts';

const words = agreementLinkWords;

describe('splitting a text into plain runs and link words', () => {
  it.each([
    ['two plain characters before a link word', '您好《用户协议》', ['您好', '《用户协议》']],
    ['a text that starts with a link word', '《隐私协议》说明', ['《隐私协议》', '说明']],
    ['a text that ends with a link word', '请阅读《隐私协议》', ['请阅读', '《隐私协议》']],
    ['a text of nothing but link words', '《隐私协议》《用户协议》', ['《隐私协议》', '《用户协议》']],
    [
      'a word listed second that occurs first',
      '见《隐私协议》和《用户协议》。',
      ['见', '《隐私协议》', '和', '《用户协议》', '。'],
    ],
    ['the same word twice in a row', '《用户协议》《用户协议》', ['《用户协议》', '《用户协议》']],
    ['a text without any link word', '没有链接的文字', ['没有链接的文字']],
    ['an empty text', '', []],
  ])('gives the segments of %s', (_, text, segments) => {
    expect(splitLinkText(text, words)).toEqual(segments);
  });

  it('gives a tie at one position to the word listed first', () => {
    // Both words match at index 1; list order decides, not length, so the rest of the longer name
    // stays plain.
    expect(splitLinkText('看《用户协议》', ['《用户', '《用户协议》'])).toEqual(['看', '《用户', '协议》']);
    expect(splitLinkText('看《用户协议》', ['《用户协议》', '《用户'])).toEqual(['看', '《用户协议》']);
  });

  it('goes on after a link word, so overlapping words are not found inside it', () => {
    // `aba` occurs at 0 and 2, but the search resumes at 3, leaving `ba`.
    expect(splitLinkText('ababa', ['aba'])).toEqual(['aba', 'ba']);
  });

  it('ignores an empty link word instead of matching it everywhere', () => {
    expect(splitLinkText('甲《用户协议》乙', ['', '《用户协议》'])).toEqual(['甲', '《用户协议》', '乙']);
  });

  it.each([
    ['consent dialog', consentDialogText],
    ['privacy summary page', privacySummaryText],
  ])('makes every document name of the %s a link and keeps the closing sentence plain', (_, text) => {
    const segments = splitLinkText(text, words);
    expect(segments.join('')).toBe(text);
    expect(segments).not.toContain('');
    // The filter keeps order and repeats, so adding, dropping or moving a document name in either
    // text fails here.
    expect(segments.filter((s) => words.includes(s))).toEqual([
      '《用户协议》',
      '《隐私协议》',
      '《隐私协议》',
      '《用户协议》',
      '《隐私协议》',
    ]);
    expect(segments.at(-1)).toMatch(/^，将尽全力保障.*我们的产品和服务。$/);
  });
});
