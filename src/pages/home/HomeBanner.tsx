import { useEffect, useState } from 'react';
import { assetUrl } from '../../core/assetUrl.ts';
import { whenFirstScreenLoaded } from '../../core/idle.ts';
import { Lazy, LazyComponent } from '../../core/lazy.tsx';
import { bannerPictures } from './bannerPictures.ts';

// The carousel's code is most of a cold start's script; the first screen shows its first page as a
// plain picture, and the carousel takes over in idle time from the same place.
const carousel = new LazyComponent(() => import('./BannerCarousel.tsx').then((m) => m.BannerCarousel));

function FirstPage({ onTap }: { onTap: () => void }) {
  return (
    <div className="home-banner-swiper home-banner-still">
      <button
        type="button"
        className="home-banner-page picture-button"
        aria-label="排行榜横幅 1"
        onClick={onTap}
      >
        <img src={assetUrl(bannerPictures[0])} alt="" fetchPriority="high" />
      </button>
      <div className="home-banner-dots" aria-hidden="true">
        {bannerPictures.map((_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the two pages are the same picture, told apart by place.
          <span key={i} className={i === 0 ? 'active' : undefined} />
        ))}
      </div>
    </div>
  );
}

/** The automatic carousel on the yellow band: every 3 s, endless, until the user touches it. */
export function HomeBanner({ onTap }: { onTap: () => void }) {
  const [carouselReady, setCarouselReady] = useState(() => carousel.loaded !== undefined);
  useEffect(() => {
    if (carouselReady) return;
    let mounted = true;
    whenFirstScreenLoaded(() => {
      carousel.preload().then(
        () => mounted && setCarouselReady(true),
        (error: unknown) => console.error('Banner carousel failed to load', error),
      );
    });
    return () => {
      mounted = false;
    };
  }, [carouselReady]);
  return (
    <div className="home-banner">
      {carouselReady ? (
        <Lazy of={carousel} props={{ onTap }} fallback={<FirstPage onTap={onTap} />} />
      ) : (
        <FirstPage onTap={onTap} />
      )}
    </div>
  );
}
