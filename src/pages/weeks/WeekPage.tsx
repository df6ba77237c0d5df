import { assetUrl } from '../../core/assetUrl.ts';
import { type WeekSection, weekContent } from './weekContent.ts';
import './weeks.css';

const cardBackground = { backgroundImage: `url("${assetUrl('assets/weeks/backup.webp')}")` };

/** The line at the end of every week page; the trailing space is part of it. */
export const weekEndLine = '已经滑到底了 ~^_^~ ';

function SectionBlock({ section, tips }: { section: WeekSection; tips?: boolean }) {
  return (
    <>
      <h2 className={tips ? 'week-heading week-heading-tips' : 'week-heading'}>
        <img className="week-heading-icon" src={assetUrl(section.icon)} alt="" />
        {section.title}
      </h2>
      <p className="week-text">{section.text}</p>
    </>
  );
}

/** One week's page, scrolling on its own: the picture, the introduction, the card of four sections, the tips and the end line. */
export function WeekPage({
  week,
  pregnancyWeeks,
}: {
  week: number;
  pregnancyWeeks: Readonly<Record<string, unknown>>;
}) {
  const content = weekContent(pregnancyWeeks, week);
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: the week scrolls on its own, and a keyboard can scroll only what it can focus.
    <div className="week-page" tabIndex={0}>
      <img className="week-picture" src={assetUrl(content.picture)} alt={`孕${week}周`} />
      {content.description !== undefined && (
        <p className="week-text week-description">{content.description}</p>
      )}
      {content.sections.length > 0 && (
        <div className="week-card" style={cardBackground}>
          {content.sections.map((section) => (
            <SectionBlock key={section.title} section={section} />
          ))}
        </div>
      )}
      {content.tips !== undefined && (
        <div className="week-tips">
          <SectionBlock section={content.tips} tips />
        </div>
      )}
      <p className="week-end">{weekEndLine}</p>
    </div>
  );
}
