import { IonContent, IonPage } from '@ionic/react';
import { Lazy, LazyComponent } from '../core/lazy.tsx';
import { DetailedListPage } from '../pages/lists/DetailedListPage.tsx';
import { PlayerRoute, playerScreen } from '../player/PlayerRoute.tsx';
import type { PageBuilder, PageRouter, QueryParameters } from '../ui/pageRouter.ts';
import { MainPage, preloadTabs } from './MainPage.tsx';

// Every page but the main page and the album list loads on demand, so a cold start fetches only
// their code; `preloadPages` fetches the rest once the first screen is in, most likely first. The
// album list, which most first taps open, comes with the app's own code: as a chunk of its own (and
// its dozen) it would cost the tap round trips of its own on a phone's link.
const search = new LazyComponent(() => import('../pages/search/SearchPage.tsx').then((m) => m.SearchPage));
const rank = new LazyComponent(() => import('../pages/rank/RankPage.tsx').then((m) => m.RankPage));
const unionCategory = new LazyComponent(() =>
  import('../pages/union/UnionCategoryPage.tsx').then((m) => m.UnionCategoryPage),
);
const randomListen = new LazyComponent(() =>
  import('../pages/random/RandomListenPage.tsx').then((m) => m.RandomListenPage),
);
const favourites = new LazyComponent(() =>
  import('../pages/profile/SavedTrackListPage.tsx').then((m) => m.FavouritesPage),
);
const playRecord = new LazyComponent(() =>
  import('../pages/profile/SavedTrackListPage.tsx').then((m) => m.PlayRecordPage),
);
// The summary's text comes with the page's code.
const privacySummary = new LazyComponent(() =>
  import('../legal/PrivacySummaryPage.tsx').then((m) => m.AppPrivacySummaryPage),
);
const unionCategoryDetailed = new LazyComponent<{ params: QueryParameters }>(() =>
  import('../pages/union/UnionCategoryDetailedPage.tsx').then((m) => m.UnionCategoryDetailedPage),
);
const splashAd = new LazyComponent(() => import('../ads/SplashAdPage.tsx').then((m) => m.SplashAdPage));

// The app's page paths in registration order; any other path shows the not-found page.
const pages: readonly (readonly [string, PageBuilder])[] = [
  ['/main_page', () => <MainPage />],
  ['/splash_ad_page', () => <Lazy of={splashAd} props={{}} />],
  ['/search_data_page', () => <Lazy of={search} props={{}} />],
  ['/music_detailed_list', (params) => <DetailedListPage params={params} />],
  ['/music_player', () => <PlayerRoute />],
  ['/music_rank_page', () => <Lazy of={rank} props={{}} />],
  ['/music_union_category_page', () => <Lazy of={unionCategory} props={{}} />],
  ['/music_union_listen_page', () => <Lazy of={randomListen} props={{}} />],
  ['/profile_favorital_page', () => <Lazy of={favourites} props={{}} />],
  ['/profile_record_page', () => <Lazy of={playRecord} props={{}} />],
  ['/profile_provacy_page', () => <Lazy of={privacySummary} props={{}} />],
  ['/music_union_category_detailed_page', (params) => <Lazy of={unionCategoryDetailed} props={{ params }} />],
];

function notFoundPage() {
  console.log('ERROR====>ROUTE WAS NOT FONUND!!!');
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}

/** The route table of the app: every page reached by path, and the blank page for any other path. */
export const RouteTable = {
  /** Registers the page paths on `router` and sets its not-found page; called once, by the root app. */
  defineAll(router: PageRouter): void {
    for (const [path, build] of pages) router.define(path, build);
    router.setNotFound(notFoundPage);
  },
};

/** Fetches the code of every page and tab, most likely first, one after another; call once the app is up. */
export async function preloadPages(): Promise<void> {
  await preloadTabs();
  const order = [playerScreen, search, rank, unionCategory, randomListen, favourites, playRecord];
  for (const page of [...order, unionCategoryDetailed, privacySummary, splashAd]) {
    // A page that failed to load tries again when it is opened.
    await page.preload().catch(() => undefined);
  }
}
