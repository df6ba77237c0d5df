import { alertCircleOutline, checkmarkCircle, cloudDownloadOutline } from 'ionicons/icons';
import { Icon } from '../../core/ionic/Icon.tsx';
import type { KeepState } from '../../storage/keptMusic.ts';
import { keptLabel } from './keptLabel.ts';
import './profile.css';

const icons: Readonly<Record<KeepState['kind'], string>> = {
  kept: checkmarkCircle,
  coming: cloudDownloadOutline,
  waiting: cloudDownloadOutline,
  full: alertCircleOutline,
  refused: alertCircleOutline,
};

/** The small mark of a favourite beside its name: kept for playing offline, on its way, or not kept. */
export function KeptMark({ state }: { state: KeepState }) {
  return (
    <span className={`kept-mark kept-mark-${state.kind}`}>
      <Icon icon={icons[state.kind]} />
      {keptLabel(state)}
    </span>
  );
}
