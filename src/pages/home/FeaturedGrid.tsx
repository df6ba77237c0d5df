import { assetUrl } from '../../core/assetUrl.ts';
import { TrimesterAlbumTable } from '../../model/tables.ts';
import { over, readableOn } from '../../ui/theme.ts';
import { cssColour } from '../parts/cssColour.ts';

// A tag is a light pill in both themes: its background laid over white, its text the nearest shade
// of the table's colour that reads on it.
const tags = TrimesterAlbumTable.map((album) => {
  const background = over(album.tagBackground, 0xffffffff);
  return { background: cssColour(background), color: cssColour(readableOn(album.tagTextColour, background)) };
});

/** The three trimester albums as cards; a tap opens the album by its key, which is not always its shown title. */
export function FeaturedGrid({ onOpen }: { onOpen: (category: string) => void }) {
  return (
    <div className="home-featured">
      {TrimesterAlbumTable.map((album, i) => (
        <button
          key={album.categoryKey}
          type="button"
          className="home-featured-card picture-button"
          onClick={() => onOpen(album.categoryKey)}
        >
          <img src={assetUrl(album.imagePath)} alt="" />
          <span className="home-featured-title">{album.title}</span>
          <span className="home-featured-tag" style={tags[i]}>
            {album.tagText}
          </span>
        </button>
      ))}
    </div>
  );
}
