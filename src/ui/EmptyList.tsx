import { musicalNotesOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Icon } from '../core/ionic/Icon.tsx';
import './emptyList.css';

/** The calm note a page shows when it has no tracks, with what to do instead below it. */
export function EmptyList({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div className="empty-list">
      <Icon icon={musicalNotesOutline} />
      <p>{text}</p>
      {children}
    </div>
  );
}
