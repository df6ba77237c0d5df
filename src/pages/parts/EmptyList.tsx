import { musicalNotesOutline } from 'ionicons/icons';
import { Icon } from '../../core/ionic/Icon.tsx';
// Its colours come from the rows' sheet, which every list page loads.
import './emptyList.css';

/** The calm note a list shows when it has no tracks. */
export function EmptyList({ text }: { text: string }) {
  return (
    <div className="empty-list">
      <Icon icon={musicalNotesOutline} />
      <p>{text}</p>
    </div>
  );
}
