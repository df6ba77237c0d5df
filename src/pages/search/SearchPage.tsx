import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { arrowBack, closeCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../core/assetUrl.ts';
import { ContentStore, hasAudio } from '../../net/contentStore.ts';
import { ContentPending } from '../parts/ContentPending.tsx';
import { useContent } from '../parts/useContent.ts';
import { VirtualList } from '../parts/VirtualList.tsx';
import { drawRandomTracks } from '../random/drawRandomTracks.ts';
import { usePlayHandOff } from '../rows/playHandOff.ts';
import { ThumbnailTrackRow, thumbnailRowHeight } from '../rows/ThumbnailTrackRow.tsx';
import { type SearchView, searchFor, searchHeadings } from './searchTracks.ts';
import '../lists/lists.css';

// The field's whole value: its text, the cursor or selection, and whether text is being composed.
// The search runs again whenever any part of it changes, as an input method changes all three.
function fieldValue(field: HTMLInputElement, composing: boolean): string {
  return `${field.selectionStart}:${field.selectionEnd}:${composing}:${field.value}`;
}

// The value of the field as the page opens: empty, the cursor at the start.
const emptyValue = '0:0:false:';

/** Live search over the track names, with ten suggestions at first and ten recommendations when nothing matches. */
export function SearchPage() {
  const router = useIonRouter();
  const play = usePlayHandOff();
  const field = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const [view, setView] = useState<SearchView>(() => ({ mode: 0, results: drawRandomTracks() }));
  // Events of one change may arrive before React has rendered the previous one.
  const current = useRef(view);
  const lastValue = useRef(emptyValue);
  const touched = useRef(false);
  const [hasText, setHasText] = useState(false);
  const content = useContent();

  const show = (next: SearchView) => {
    current.current = next;
    setView(next);
  };

  const fieldChanged = () => {
    const input = field.current;
    if (!input) return;
    const value = fieldValue(input, composing.current);
    if (value === lastValue.current) return;
    lastValue.current = value;
    touched.current = true;
    setHasText(input.value !== '');
    show(searchFor(input.value, current.current, ContentStore, drawRandomTracks));
  };

  useEffect(() => {
    // Opened before the content has loaded: the suggestions come with it, unless the field has changed.
    const waiting = ContentStore.changes$.subscribe((content) => {
      if (touched.current || current.current.results.length > 0 || content.allTracks.length === 0) return;
      current.current = { mode: 0, results: drawRandomTracks() };
      setView(current.current);
    });
    return () => waiting.unsubscribe();
  }, []);

  const clear = () => {
    const input = field.current;
    if (!input) return;
    input.value = '';
    input.setSelectionRange(0, 0);
    fieldChanged();
  };
  const dismissKeyboard = () => field.current?.blur();

  const { mode, results } = view;
  return (
    <IonPage>
      <IonHeader className="search-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => router.goBack()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <div className="search-box">
            <img src={assetUrl('assets/images/list_search_pressed.png')} alt="" />
            <input
              ref={field}
              type="search"
              enterKeyHint="search"
              autoComplete="off"
              // biome-ignore lint/a11y/noAutofocus: the page exists to type into this field.
              autoFocus
              placeholder="请输入需要查询的歌曲名"
              onInput={fieldChanged}
              onSelect={fieldChanged}
              onCompositionStart={() => {
                composing.current = true;
                fieldChanged();
              }}
              onCompositionUpdate={fieldChanged}
              onCompositionEnd={() => {
                composing.current = false;
                fieldChanged();
              }}
              onKeyDown={(event) => {
                if (event.key === 'Enter' && !composing.current) dismissKeyboard();
              }}
            />
            {hasText && (
              <button
                type="button"
                className="search-clear"
                aria-label="清除"
                // Keeps the keyboard open: the field does not lose the focus to the button.
                onMouseDown={(event) => event.preventDefault()}
                onClick={clear}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            )}
          </div>
        </IonToolbar>
      </IonHeader>
      {!hasAudio(content) ? (
        <IonContent className="list-content" onPointerDown={dismissKeyboard}>
          <ContentPending load={content.load} />
        </IonContent>
      ) : (
        <VirtualList
          className="list-content"
          items={results}
          rowHeight={thumbnailRowHeight}
          onScroll={dismissKeyboard}
          onPointerDown={dismissKeyboard}
          header={results.length > 0 && <h2 className="search-heading">{searchHeadings[mode]}</h2>}
          renderRow={(track, index) => (
            <ThumbnailTrackRow track={track} index={index} onTap={() => play(results, index)} />
          )}
        />
      )}
    </IonPage>
  );
}
