import { IonContent } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { hasPregnancy } from '../../net/contentStore.ts';
import { TabBar } from '../../ui/TabBar.tsx';
import { ContentPending } from '../parts/ContentPending.tsx';
import { useContent } from '../parts/useContent.ts';
import { WeekPage } from './WeekPage.tsx';
import { weeks } from './weekContent.ts';
import './weeks.css';

// Pages further than this from the selected week are empty slides: a swipe only ever reveals a neighbour.
const renderedReach = 1;

/** The strip of week tabs; the selected tab is brought to the middle of the strip whenever it changes. */
function WeekTabs({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const strip = useRef<HTMLDivElement>(null);
  const firstLayout = useRef(true);
  useLayoutEffect(() => {
    const bar = strip.current;
    const tab = bar?.children[selected];
    if (!bar || !(tab instanceof HTMLElement)) return;
    const left = tab.offsetLeft - (bar.clientWidth - tab.offsetWidth) / 2;
    bar.scrollTo({ left: Math.max(0, left), behavior: firstLayout.current ? 'auto' : 'smooth' });
    firstLayout.current = false;
  }, [selected]);
  return (
    <div ref={strip} className="week-tabs" role="tablist" aria-label="孕周">
      {weeks.map((week, index) => (
        <button
          key={week}
          type="button"
          role="tab"
          id={`week-tab-${week}`}
          aria-selected={index === selected}
          aria-controls={`week-panel-${week}`}
          className="week-tab"
          onClick={() => onSelect(index)}
        >
          <span className="week-tab-label">{week}周</span>
        </button>
      ))}
    </div>
  );
}

/** The tab strip over the swiped week pages, the two kept in step; week 1 first. */
function WeekPager({ pregnancyWeeks }: { pregnancyWeeks: Readonly<Record<string, unknown>> }) {
  const [selected, setSelected] = useState(0);
  const swiper = useRef<SwiperClass | null>(null);
  const select = (index: number) => {
    setSelected(index);
    swiper.current?.slideTo(index);
  };
  return (
    // The tab's main landmark, as the content area is on the other tabs.
    <main className="week-pager">
      <WeekTabs selected={selected} onSelect={select} />
      <Swiper
        className="week-swiper"
        onSwiper={(instance) => {
          swiper.current = instance;
        }}
        onSlideChange={(instance) => setSelected(instance.activeIndex)}
      >
        {weeks.map((week, index) => (
          <SwiperSlide
            key={week}
            id={`week-panel-${week}`}
            role="tabpanel"
            aria-labelledby={`week-tab-${week}`}
            aria-hidden={index !== selected}
          >
            {Math.abs(index - selected) <= renderedReach && (
              <WeekPage week={week} pregnancyWeeks={pregnancyWeeks} />
            )}
          </SwiperSlide>
        ))}
      </Swiper>
    </main>
  );
}

/** The "孕期" tab: its title bar and, once the texts are loaded, the forty weeks; a loading state before. */
export function PregnancyCyclePage() {
  const content = useContent();
  return (
    <>
      <TabBar title="宝宝孕育周期" />
      {hasPregnancy(content) ? (
        <WeekPager pregnancyWeeks={content.pregnancyWeeks} />
      ) : (
        <IonContent>
          <ContentPending load={content.load} />
        </IonContent>
      )}
    </>
  );
}
