/*
 * Draws the favourites and the play record with one component, told apart only by the list
 * description each exported page passes in. The rows come from the shared model's stream, so a
 * deletion that refills the model also renews what is shown here. A long press stores the
 * asked-about track, which opens the dialog; confirming deletes through the store, and closing
 * clears the track again.
 */
import { IonPage } from '@ionic/react';
import { useMemo, useState } from 'react';
import { useStream } from '../../core/useStream.ts';
import type { MusicItem } from '../../model/musicItem.ts';
import { AppDatabase } from '../../storage/appDatabase.ts';
import { keptMusic } from '../../storage/keptMusic.ts';
import { EmptyList } from '../../ui/EmptyList.tsx';
import { PageBar } from '../../ui/PageBar.tsx';
import { useTrackListModel } from '../../ui/trackListModel.ts';
import { VirtualList } from '../parts/VirtualList.tsx';
import { useCurrentTrackUrl, usePlayHandOff } from '../rows/index.ts';
import { DeleteDialog } from './DeleteDialog.tsx';
import { SavedTrackRow, savedRowHeight } from './SavedTrackRow.tsx';
import { deleteSavedTrack, favouritesList, playRecordList, type SavedTrackList } from './savedTracks.ts';
import './profile.css';

// The one design of both pages: the shared list as the profile menu filled it, played with a tap,
// trimmed with a long press and a confirmation. The page reads nothing itself when it opens.
function SavedTrackListPage({ list }: { list: SavedTrackList }) {
  const model = useTrackListModel();
  const tracks = useStream(model.tracks$) ?? [];
  const play = usePlayHandOff();
  const currentUrl = useCurrentTrackUrl();
  const keptStates = useStream(keptMusic.states$);
  // Looked up for favourites only: a track that is in both tables shows its offline mark here but
  // none in the play record.
  const showsKept = list.table === 'favorital_songs';
  // Holds the track, not its index, so a list refilled while the dialog is open cannot change
  // which track gets deleted. Undefined means closed.
  const [asking, setAsking] = useState<MusicItem>();
  // `kept` is optional in the store; without it a deleted favourite would leave its row but its
  // kept file would not be forgotten.
  const store = useMemo(() => ({ database: AppDatabase, model, kept: keptMusic }), [model]);
  return (
    <IonPage className="saved-tracks-page">
      <PageBar title={list.title} />
      <VirtualList
        items={tracks}
        rowHeight={savedRowHeight}
        renderRow={(item, index) => (
          <SavedTrackRow
            key={index}
            item={item}
            index={index}
            current={item.musicUrl === currentUrl}
            kept={showsKept ? keptStates?.get(item.musicUrl) : undefined}
            onTap={(i) => play(tracks, i)}
            onLongPress={(i) => setAsking(tracks[i])}
          />
        )}
        empty={<EmptyList text={list.emptyNote} />}
      />
      <DeleteDialog
        item={asking}
        onConfirm={(item) => deleteSavedTrack(list, item.musicUrl, store)}
        onClose={() => setAsking(undefined)}
      />
    </IonPage>
  );
}

/** "/profile_favorital_page": the favourites. */
export function FavouritesPage() {
  return <SavedTrackListPage list={favouritesList} />;
}

/** "/profile_record_page": the play record. */
export function PlayRecordPage() {
  return <SavedTrackListPage list={playRecordList} />;
}
