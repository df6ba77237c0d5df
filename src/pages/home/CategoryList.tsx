import { assetUrl } from '../../core/assetUrl.ts';
import { HomeCategoryTable } from '../../model/tables.ts';

/** One row per home category, in table order: picture, name, description and the play icon. */
export function CategoryList({ onOpen }: { onOpen: (category: string) => void }) {
  return (
    <div className="home-categories">
      {HomeCategoryTable.map((category, i) => (
        <button
          key={category.title}
          type="button"
          className="home-category picture-button"
          aria-labelledby={`home-category-${i}`}
          aria-describedby={`home-category-${i}-about`}
          onClick={() => onOpen(category.title)}
        >
          {/* Lazy before the address: set after it, the browser has already begun every picture's load
              on the first render, off screen or not, which held that render for tens of milliseconds. */}
          <img className="home-category-picture" loading="lazy" src={assetUrl(category.imagePath)} alt="" />
          <span className="home-category-text">
            <span className="home-category-name" id={`home-category-${i}`}>
              {category.title}
            </span>
            <span className="home-category-about" id={`home-category-${i}-about`}>
              {category.describe}
            </span>
          </span>
          <img className="home-category-play" src={assetUrl('assets/images/tableViewCellPlay.png')} alt="" />
        </button>
      ))}
    </div>
  );
}
