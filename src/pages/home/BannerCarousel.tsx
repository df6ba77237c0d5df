import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useRef } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { assetUrl } from '../../core/assetUrl.ts';
import { prefersReducedMotion } from '../../platform/motion/index.ts';
import { bannerPictures } from './bannerPictures.ts';

// A page turns every 3 s, slide included: the carousel counts its wait from the end of each slide.
// Where the system asks for less motion, the banner pages only when swiped.
const pageEveryMs = 3000;
const slideMs = 300;
const autoplay = prefersReducedMotion()
  ? false
  : { delay: pageEveryMs - slideMs, disableOnInteraction: true };

/** The automatic carousel on the yellow band: every 3 s, endless, until the user touches it. */
export function BannerCarousel({ onTap }: { onTap: () => void }) {
  const swiper = useRef<SwiperInstance>(undefined);
  const coveredWhileRunning = useRef(false);
  // The automatic paging counts down on every frame; under another page it only costs battery.
  useIonViewWillLeave(() => {
    const autoplay = swiper.current?.autoplay;
    coveredWhileRunning.current = autoplay?.running ?? false;
    if (coveredWhileRunning.current) autoplay?.stop();
  });
  useIonViewDidEnter(() => {
    if (coveredWhileRunning.current) swiper.current?.autoplay.start();
    coveredWhileRunning.current = false;
  });
  return (
    <Swiper
      modules={[Autoplay, Pagination]}
      loop
      speed={slideMs}
      autoplay={autoplay}
      pagination={{ clickable: false }}
      className="home-banner-swiper"
      onSwiper={(instance) => {
        swiper.current = instance;
      }}
    >
      {bannerPictures.map((picture, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the two pages are the same picture, told apart by place.
        <SwiperSlide key={i}>
          <button
            type="button"
            className="home-banner-page picture-button"
            aria-label={`排行榜横幅 ${i + 1}`}
            onClick={onTap}
          >
            <img src={assetUrl(picture)} alt="" />
          </button>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
