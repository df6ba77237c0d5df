/*
 * Checks the week list, its keys and the page content that weekContent builds, from a full week
 * down to entries with nothing usable. A bad entry costs its texts but not the picture, whose path
 * comes from the week number alone.
 */
import { describe, expect, it } from 'vitest';
import { weekContent, weekKey, weeks } from './weekContent.ts';

const fullWeek = {
  description: '宝宝只有一颗小种子那么大。',
  本周概况: '概况的话',
  心理变化: '心理的话',
  身体变化: '身体的话',
  孕动建议: '运动的话',
  小贴士: '贴士的话',
};

describe('the weeks of the strip', () => {
  it('run from 1 to 40 in order, keyed "week1" to "week40" without leading zeros', () => {
    expect(weeks[0]).toBe(1);
    expect(weeks.at(-1)).toBe(40);
    expect(weeks.every((week, i) => week === i + 1)).toBe(true);
    expect([1, 9, 10, 40].map(weekKey)).toEqual(['week1', 'week9', 'week10', 'week40']);
  });
});

describe('the content of a week page', () => {
  it('holds the picture, the description, the four card sections in order with their icons, and the tips', () => {
    expect(weekContent({ week7: fullWeek }, 7)).toEqual({
      picture: 'assets/weeks/week7.webp',
      description: '宝宝只有一颗小种子那么大。',
      sections: [
        { title: '本周概况', icon: 'assets/weeks/week_gaikuang.webp', text: '概况的话' },
        { title: '心理变化', icon: 'assets/weeks/week_xinli.webp', text: '心理的话' },
        { title: '身体变化', icon: 'assets/weeks/week_shenti.webp', text: '身体的话' },
        { title: '孕动建议', icon: 'assets/weeks/week_yundong.webp', text: '运动的话' },
      ],
      tips: { title: '小贴士', icon: 'assets/weeks/week_xiaotieshi.webp', text: '贴士的话' },
    });
  });

  // "week1" is a prefix of "week10", so a lookup by anything looser than the exact key could
  // return the wrong entry.
  it('reads the entry of its own week only', () => {
    const content = weekContent({ week1: { ...fullWeek, description: '第一周' }, week10: fullWeek }, 1);
    expect(content.description).toBe('第一周');
  });

  // The null row needs its own check in textOf because typeof null is 'object'; without it,
  // reading a key would throw.
  it.each([
    ['the week has no entry', { week5: fullWeek }],
    ['the key has a leading zero', { week07: fullWeek }],
    ['the entry is not a map', { week7: '本周概况' }],
    ['the entry is null', { week7: null }],
  ])('shows only the picture when %s', (_case, pregnancyWeeks) => {
    expect(weekContent(pregnancyWeeks, 7)).toEqual({ picture: 'assets/weeks/week7.webp', sections: [] });
  });

  it('leaves out each text that is missing, not text or blank, and keeps the rest in order', () => {
    const { 心理变化: _missing, ...rest } = fullWeek;
    // The two blanks trim to nothing, 42 is not a string, and 心理变化 was taken out by the
    // destructuring above, which leaves two of the four card sections.
    const content = weekContent({ week3: { ...rest, description: '  ', 孕动建议: 42, 小贴士: '' } }, 3);
    expect(content.description).toBeUndefined();
    expect(content.tips).toBeUndefined();
    expect(content.sections.map((section) => section.title)).toEqual(['本周概况', '身体变化']);
  });
});
