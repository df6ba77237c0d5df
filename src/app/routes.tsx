import { IonContent, IonPage } from '@ionic/react';
import { SplashAdPage } from '../ads/SplashAdPage.tsx';
import { PrivacySummaryPage } from '../legal/PrivacySummaryPage.tsx';
import { privacySummaryText } from '../legal/texts.ts';
import { DetailedListPage } from '../pages/lists/DetailedListPage.tsx';
import { FavouritesPage, PlayRecordPage } from '../pages/profile/SavedTrackListPage.tsx';
import { RandomListenPage } from '../pages/random/RandomListenPage.tsx';
import { RankPage } from '../pages/rank/RankPage.tsx';
import { SearchPage } from '../pages/search/SearchPage.tsx';
import { UnionCategoryDetailedPage } from '../pages/union/UnionCategoryDetailedPage.tsx';
import { UnionCategoryPage } from '../pages/union/UnionCategoryPage.tsx';
import { PlayerScreen } from '../player/PlayerScreen.tsx';
import { MainPage } from './MainPage.tsx';
import type { PageBuilder, PageRouter } from './pageRouter.ts';

// The app's page paths in registration order; any other path shows the not-found page.
const pages: readonly (readonly [string, PageBuilder])[] = [
  ['/main_page', () => <MainPage />],
  ['/splash_ad_page', () => <SplashAdPage />],
  ['/search_data_page', () => <SearchPage />],
  ['/music_detailed_list', (params) => <DetailedListPage params={params} />],
  ['/music_player', () => <PlayerScreen />],
  ['/music_rank_page', () => <RankPage />],
  ['/music_union_category_page', () => <UnionCategoryPage />],
  ['/music_union_listen_page', () => <RandomListenPage />],
  ['/profile_favorital_page', () => <FavouritesPage />],
  ['/profile_record_page', () => <PlayRecordPage />],
  ['/profile_provacy_page', () => <PrivacySummaryPage text={privacySummaryText} />],
  ['/music_union_category_detailed_page', () => <UnionCategoryDetailedPage />],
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
