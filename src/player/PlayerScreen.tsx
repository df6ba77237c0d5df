import { IonContent, IonPage } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { assetUrl } from '../core/assetUrl.ts';
import { showToast } from '../core/toast.ts';
import { useStream } from '../core/useStream.ts';
import { MusicItem } from '../model/musicItem.ts';
import { checkService } from '../net/refresh.ts';
import { AppDatabase } from '../storage/appDatabase.ts';
import { keptMusic } from '../storage/keptMusic.ts';
import { widthScale } from '../ui/screen.ts';
import { addFavourite } from './favourite.ts';
import { PlayerEmpty } from './PlayerEmpty.tsx';
import { usePlayerModel } from './PlayerModelProvider.tsx';
import { PlaylistSheet } from './PlaylistSheet.tsx';
import { PlayModeButton } from './PlayModeButton.tsx';
import { PlayPanel } from './PlayPanel.tsx';
import { SeekBar } from './SeekBar.tsx';
import { SleepTimerButton } from './SleepTimerButton.tsx';
import { SleepTimerSheet } from './SleepTimerSheet.tsx';
import { useFavouriteMark } from './useFavouriteMark.ts';
import './player.css';
import { PageBar } from '../ui/PageBar.tsx';

type Sheet = 'playlist' | 'sleep' | undefined;

/** The player screen on "/music_player": what the shared player holds, with its controls; a note and the way home while no list is loaded. */
export function PlayerScreen() {
  const model = usePlayerModel();
  const { player } = model;
  const sequence = useStream(player.sequenceState$);
  const [sheet, setSheet] = useState<Sheet>(undefined);
  // A sheet is built the first time it is asked for, then kept: the screen opens as a track starts,
  // and two overlays built with it would hold the main thread just when the first sound is due.
  const [built, setBuilt] = useState<ReadonlySet<Sheet>>(() => new Set());
  const open = (wanted: Exclude<Sheet, undefined>) => {
    setBuilt((sheets) => (sheets.has(wanted) ? sheets : new Set(sheets).add(wanted)));
    setSheet(wanted);
  };

  // The screen is rebuilt at each sequence change, and each build asks whether the service still answers.
  useEffect(() => {
    const subscription = player.sequenceState$.subscribe(() => {
      checkService().catch((error: unknown) => console.error('Service check failed', error));
    });
    return () => subscription.unsubscribe();
  }, [player]);

  const favouriteMark = useFavouriteMark(model.currentItem().musicUrl, AppDatabase);

  if (!sequence || sequence.sequence.length === 0) return <PlayerEmpty />;

  const item = model.currentItem();
  const favourite = () => {
    const current = model.currentItem();
    if (current === MusicItem.empty) return;
    void addFavourite(current, AppDatabase, showToast).then((saved) => {
      if (!saved) return;
      favouriteMark.mark(current.musicUrl);
      keptMusic.keep(current);
    });
  };

  return (
    <IonPage className="player-screen">
      <PageBar title={item.musicName} className="player-bar" icon={chevronBack} />
      <IonContent className="player-body">
        <img className="player-cover" src={assetUrl(item.imagePath)} alt={item.musicName} />
        <div className="player-category">
          <span>{item.category}</span>
          <span className="player-quality">无损品质</span>
        </div>
        <div style={{ marginInline: 35 * widthScale() }}>
          <SeekBar player={player} />
        </div>
        <PlayPanel model={model} />
        <div className="player-tools" slot="fixed">
          <PlayModeButton player={player} />
          <button
            type="button"
            className="plain-button player-tool"
            aria-label="播放列表"
            onClick={() => open('playlist')}
          >
            <img src={assetUrl('assets/images/some_story.png')} alt="" />
          </button>
          {/* Filled once the track is a favourite; a tap still saves and toasts. */}
          <button
            type="button"
            className="plain-button player-tool"
            aria-label={favouriteMark.favourite ? '已收藏' : '收藏'}
            onClick={favourite}
          >
            <img
              src={assetUrl(
                `assets/images/${favouriteMark.favourite ? 'story_saved.png' : 'story_save.png'}`,
              )}
              alt=""
            />
          </button>
          <SleepTimerButton onOpen={() => open('sleep')} />
        </div>
      </IonContent>
      {built.has('playlist') && (
        <PlaylistSheet model={model} isOpen={sheet === 'playlist'} onClose={() => setSheet(undefined)} />
      )}
      {built.has('sleep') && (
        <SleepTimerSheet player={player} isOpen={sheet === 'sleep'} onClose={() => setSheet(undefined)} />
      )}
    </IonPage>
  );
}
