import { assetUrl } from '../../core/assetUrl.ts';
import { HomeCategoryTable } from '../../model/tables.ts';

/** Where each entry of the row leads; the page decides which taps need content. */
export interface EntryActions {
  readonly rank: () => void;
  readonly unions: () => void;
  readonly randomListen: () => void;
  /** Opens the album behind the "winner" picture. */
  readonly album: (category: string) => void;
}

// The "winner" picture opens the seventh home category, "越听越聪明".
const winnerCategory = HomeCategoryTable[6]?.title ?? '';

function Entry({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="home-entry" onClick={onTap}>
      <img src={assetUrl(`assets/images/${icon}`)} alt="" />
      <span>{label}</span>
    </button>
  );
}

/** The rank list, the union categories and random listening side by side, and the "winner" picture below. */
export function EntryRow({ actions }: { actions: EntryActions }) {
  return (
    <div className="home-entry-row">
      <div className="home-entries">
        <Entry icon="paihang.png" label="排行榜" onTap={actions.rank} />
        <Entry icon="fenlei.png" label="分类" onTap={actions.unions} />
        <Entry icon="suixinting.png" label="随心听" onTap={actions.randomListen} />
      </div>
      <button
        type="button"
        className="home-winner picture-button"
        aria-label={`${winnerCategory} 立即收听`}
        onClick={() => actions.album(winnerCategory)}
      >
        <img src={assetUrl('assets/images/winner.webp')} alt="" />
      </button>
    </div>
  );
}
