import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { navigateTo, usePageRouter } from '../../ui/navigation.ts';
import { whenContentReady } from '../parts/contentGuard.ts';
import { SectionHeader } from '../rows/SectionHeader.tsx';
import { CategoryList } from './CategoryList.tsx';
import { type EntryActions, EntryRow } from './EntryRow.tsx';
import { FeaturedGrid } from './FeaturedGrid.tsx';
import { HomeBanner } from './HomeBanner.tsx';
import { HomeSearchBar } from './HomeSearchBar.tsx';
import '../../ui/pageBar.css';
import './home.css';

// Past this scroll offset "精选推荐" lets go, so the always pinned "音乐类别" takes the top alone.
const featuredPinLimit = 450;

/** The first tab: search bar, banner, entries, the featured trimester albums and every home category. */
export function HomePage() {
  const router = usePageRouter();
  const [featuredPinned, setFeaturedPinned] = useState(true);

  const openAlbum = (category: string) =>
    whenContentReady(() => void navigateTo(router, '/music_detailed_list', false, { category }));
  const entries: EntryActions = {
    rank: () => void navigateTo(router, '/music_rank_page'),
    unions: () => void navigateTo(router, '/music_union_category_page'),
    randomListen: () => whenContentReady(() => void navigateTo(router, '/music_union_listen_page')),
    album: openAlbum,
  };

  return (
    <>
      <header className="app-bar home-header">
        <HomeSearchBar />
      </header>
      <IonContent
        className="home-content"
        scrollEvents
        onIonScroll={(event) => setFeaturedPinned(event.detail.scrollTop < featuredPinLimit)}
      >
        <HomeBanner onTap={entries.rank} />
        <EntryRow actions={entries} />
        <SectionHeader title="精选推荐" pinned={featuredPinned} />
        <FeaturedGrid onOpen={openAlbum} />
        <SectionHeader title="音乐类别" pinned />
        <CategoryList onOpen={openAlbum} />
      </IonContent>
    </>
  );
}
