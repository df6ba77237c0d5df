import { IonIcon } from '@ionic/react';
import { musicalNotesOutline } from 'ionicons/icons';
// Its colours come from the rows' sheet, which every list page loads.
import './emptyList.css';

/** The calm note a list shows when it has no tracks. */
export function EmptyList({ text }: { text: string }) {
  return (
    <div className="empty-list">
      <IonIcon icon={musicalNotesOutline} aria-hidden="true" />
      <p>{text}</p>
    </div>
  );
}
