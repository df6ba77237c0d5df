import { type CSSProperties, useState } from 'react';
import { splitLinkText } from './linkText.ts';
import './legal.css';

/** What `LinkText` draws and whom it tells of a tap. */
export interface LinkTextProps {
  readonly text: string;
  readonly linkWords: readonly string[];
  readonly normalStyle?: CSSProperties;
  readonly linkStyle?: CSSProperties;
  /** Called with the link word that was tapped. */
  readonly onTap: (word: string) => void;
  readonly className?: string;
}

interface Segment {
  readonly text: string;
  readonly start: number;
}

function segmentsOf(text: string, linkWords: readonly string[]): readonly Segment[] {
  let start = 0;
  return splitLinkText(text, linkWords).map((segment) => {
    const placed = { text: segment, start };
    start += segment.length;
    return placed;
  });
}

/**
 * One paragraph of text in which the link words are buttons, so they can be tapped and focused. The
 * text is split once, when the view is created; line breaks in it are kept.
 */
export function LinkText({ text, linkWords, normalStyle, linkStyle, onTap, className }: LinkTextProps) {
  const [segments] = useState(() => segmentsOf(text, linkWords));
  return (
    <p className={className ? `link-text ${className}` : 'link-text'} style={normalStyle}>
      {segments.map(({ text: segment, start }) =>
        linkWords.includes(segment) ? (
          <button
            key={start}
            type="button"
            className="link-text-link"
            style={linkStyle}
            onClick={() => onTap(segment)}
          >
            {segment}
          </button>
        ) : (
          <span key={start}>{segment}</span>
        ),
      )}
    </p>
  );
}
