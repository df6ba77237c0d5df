import { assetUrl } from '../../core/assetUrl.ts';
import { TrimesterAlbumTable } from '../../model/tables.ts';
import { cssColour } from '../parts/cssColour.ts';

/** The three trimester albums as cards; a tap opens the album by its key, which is not always its shown title. */
export function FeaturedGrid({ onOpen }: { onOpen: (category: string) => void }) {
  return (
    <div className="home-featured">
      {TrimesterAlbumTable.map((album) => (
        <button
          key={album.categoryKey}
          type="button"
          className="home-featured-card"
          onClick={() => onOpen(album.categoryKey)}
        >
          <img src={assetUrl(album.imagePath)} alt="" />
          <span className="home-featured-title">{album.title}</span>
          <span
            className="home-featured-tag"
            style={{ color: cssColour(album.tagTextColour), background: cssColour(album.tagBackground) }}
          >
            {album.tagText}
          </span>
        </button>
      ))}
    </div>
  );
}
