import { IonPage } from '@ionic/react';
import { book, musicalNotes, person, woman } from 'ionicons/icons';
import { type ReactElement, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Icon } from '../core/ionic/Icon.tsx';
import { Lazy, LazyComponent } from '../core/lazy.tsx';
import { HomePage } from '../pages/home/HomePage.tsx';
import { CenterPlayButton } from '../player/CenterPlayButton.tsx';
import { usePageRouter } from '../ui/navigation.ts';
import { setScreenWidth } from '../ui/screen.ts';
import { runStartChecks } from './startChecks.ts';

interface MainTab {
  readonly label: string;
  readonly icon: string;
  /** Builds the tab's page; it is built anew each time the tab is shown. */
  readonly page: () => ReactElement;
}

// The first tab comes with the first screen; the others load in idle time or when chosen.
const storyPage = new LazyComponent(() => import('../pages/stories/StoryPage.tsx').then((m) => m.StoryPage));
const cyclePage = new LazyComponent(() =>
  import('../pages/weeks/PregnancyCyclePage.tsx').then((m) => m.PregnancyCyclePage),
);
const profilePage = new LazyComponent(() =>
  import('../pages/profile/ProfilePage.tsx').then((m) => m.ProfilePage),
);

/** Fetches the code of the tabs after the first, in bar order. */
export async function preloadTabs(): Promise<void> {
  for (const tab of [storyPage, cyclePage, profilePage]) await tab.preload().catch(() => undefined);
}

/** The four tabs in bar order: music, stories, pregnancy weeks, profile. */
const mainTabs: readonly MainTab[] = [
  { label: '音乐', icon: musicalNotes, page: () => <HomePage /> },
  { label: '故事', icon: book, page: () => <Lazy of={storyPage} props={{}} /> },
  { label: '孕期', icon: woman, page: () => <Lazy of={cyclePage} props={{}} /> },
  { label: '我的', icon: person, page: () => <Lazy of={profilePage} props={{}} /> },
];

/**
 * The selected tab's page over the bottom bar of four tabs around the centre button; "音乐" (0) unless
 * `tab` says. It runs the start checks unless `startChecks` is false.
 */
export function MainTabs({
  centre = <CenterPlayButton />,
  tab = 0,
  startChecks = true,
}: {
  readonly centre?: ReactNode;
  readonly tab?: number | undefined;
  readonly startChecks?: boolean;
}) {
  const [selected, setSelected] = useState(tab);
  const router = usePageRouter();
  const checksContext = useRef({ router });
  useEffect(() => {
    if (!startChecks) return;
    // Once the work of the first frame is done, and once per main page.
    const timer = setTimeout(() => runStartChecks(checksContext.current), 0);
    return () => clearTimeout(timer);
  }, [startChecks]);

  const tabButton = (index: number) => {
    const tab = mainTabs[index];
    if (!tab) return null;
    return (
      <button
        key={tab.label}
        type="button"
        role="tab"
        id={`main-tab-${index}`}
        aria-selected={index === selected}
        aria-controls="main-tab-page"
        className="main-tab"
        onClick={() => setSelected(index)}
      >
        <Icon icon={tab.icon} />
        <span className="main-tab-label">{tab.label}</span>
      </button>
    );
  };

  return (
    <>
      <div className="main-tabs-body">
        {/* Keyed by the tab: switching discards the old page with its state and builds the new one.
            Unnamed: a named panel outside the page's landmarks would be content outside them. */}
        <div key={selected} className="ion-page" role="tabpanel" id="main-tab-page">
          {mainTabs[selected]?.page()}
        </div>
      </div>
      <nav className="main-tabs-bar" aria-label="主菜单">
        {/* A tab list holds only tabs, so it owns the last two from beside the centre button, which
            stands between the second and third tab in the bar and in the Tab order alike. */}
        <div className="main-tabs-list" role="tablist" aria-owns="main-tab-2 main-tab-3">
          {tabButton(0)}
          {tabButton(1)}
        </div>
        {centre}
        <div className="main-tabs-list">
          {tabButton(2)}
          {tabButton(3)}
        </div>
      </nav>
    </>
  );
}

/** The home of the app: a plain page with no top bar whose body is `MainTabs`; back here leaves the app. */
export function MainPage({
  centre,
  tab,
  startChecks,
}: {
  readonly centre?: ReactNode;
  readonly tab?: number | undefined;
  readonly startChecks?: boolean;
}) {
  const page = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const element = page.current;
    if (!element) return;
    // The observer's first report comes once the page has been laid out anyway: reading the width
    // here would force a layout in the middle of the first render.
    const observer = new ResizeObserver(() => setScreenWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <IonPage ref={page} className="main-page">
      <MainTabs centre={centre} tab={tab} startChecks={startChecks} />
    </IonPage>
  );
}
