// What one week's page shows, read from the pregnancy object as the service sent it. The object is
// checked only as far as each piece goes: a week without an entry, or an entry without one of its
// texts, still shows everything else it has.

/** The weeks of the strip, 1 to 40. */
export const weeks: readonly number[] = Object.freeze(Array.from({ length: 40 }, (_, i) => i + 1));

/** The folder of the week pictures and icons. */
const folder = 'assets/weeks/';

/** One titled text of the week card; the title is also the text's key in the week map. */
export interface WeekSection {
  readonly title: string;
  readonly icon: string;
  readonly text: string;
}

/** Everything a week's page shows; a piece that the week map lacks is absent. */
export interface WeekContent {
  readonly picture: string;
  readonly description?: string;
  readonly sections: readonly WeekSection[];
  readonly tips?: WeekSection;
}

const cardSections: readonly Omit<WeekSection, 'text'>[] = [
  { title: '本周概况', icon: `${folder}week_gaikuang.webp` },
  { title: '心理变化', icon: `${folder}week_xinli.webp` },
  { title: '身体变化', icon: `${folder}week_shenti.webp` },
  { title: '孕动建议', icon: `${folder}week_yundong.webp` },
];

const tipsSection = { title: '小贴士', icon: `${folder}week_xiaotieshi.webp` } as const;

/** The key of week `week` in the pregnancy object: "week1" … "week40". */
export function weekKey(week: number): string {
  return `week${week}`;
}

// A text that is missing, not text, or only blanks has nothing to show under its heading.
function textOf(map: unknown, key: string): string | undefined {
  if (typeof map !== 'object' || map === null) return undefined;
  const value = (map as Record<string, unknown>)[key];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The page content of week `week` from the pregnancy object. */
export function weekContent(pregnancyWeeks: Readonly<Record<string, unknown>>, week: number): WeekContent {
  const key = weekKey(week);
  const map = Object.hasOwn(pregnancyWeeks, key) ? pregnancyWeeks[key] : undefined;
  const withText = (section: Omit<WeekSection, 'text'>): WeekSection | undefined => {
    const text = textOf(map, section.title);
    return text === undefined ? undefined : { ...section, text };
  };
  const description = textOf(map, 'description');
  const tips = withText(tipsSection);
  return {
    picture: `${folder}week${week}.webp`,
    ...(description === undefined ? {} : { description }),
    sections: cardSections.flatMap((section) => withText(section) ?? []),
    ...(tips === undefined ? {} : { tips }),
  };
}
