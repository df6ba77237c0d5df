// The week pictures are drawn from a table of their own, apart from the week texts the service
// serves; this keeps each picture showing the thing its week's text compares the baby with.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { WEEK_SUBJECTS } from './fruits.ts';

const weeks = JSON.parse(
  readFileSync(new URL('../../content/weeks.json', import.meta.url), 'utf8'),
) as Record<string, { readonly description: string }>;

/** The thing a week's summary compares the baby with: "宝宝大约有一颗葡萄那么大" names 葡萄. */
function comparisonOf(text: string): string | undefined {
  return /(?:有|像|和)(?:一(?:粒|颗|个|根|棵))?(\p{Script=Han}+?)(?:那么|一样)/u.exec(text)?.[1];
}

describe('the week pictures', () => {
  it('have one subject for each of the forty week texts', () => {
    expect(WEEK_SUBJECTS).toHaveLength(40);
    expect(Object.keys(weeks)).toEqual(WEEK_SUBJECTS.map((_, i) => `week${i + 1}`));
  });

  it.each(WEEK_SUBJECTS.map((subject, i) => [i + 1, subject.name ?? 'nothing'] as const))(
    'show in week %i what its text names: %s',
    (week) => {
      const text = weeks[`week${week}`]?.description ?? '';
      expect(WEEK_SUBJECTS[week - 1]?.name).toBe(comparisonOf(text));
    },
  );

  it.each([
    ['宝宝大约有一颗葡萄那么大，已经渐渐有了小人儿的模样。', '葡萄'],
    ['胚胎已经在子宫里安顿下来，只有罂粟籽那么大。', '罂粟籽'],
    ['宝宝体重约2.6千克，快要和一个小西瓜一样重了。', '小西瓜'],
    ['宝宝大约有一根香蕉那么长。', '香蕉'],
    ['宝宝已经足月了，身长约48厘米，体重约2.9千克。', undefined],
  ])('read the comparison of "%s" as %s', (text, name) => {
    expect(comparisonOf(text)).toBe(name);
  });
});
