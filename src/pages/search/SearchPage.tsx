import { IonContent, IonPage } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { memo, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../core/assetUrl.ts';
import { whenIdle } from '../../core/idle.ts';
import { Icon } from '../../core/ionic/Icon.tsx';
import type { TrackMap } from '../../model/musicItem.ts';
import { ContentStore, hasAudio } from '../../net/contentStore.ts';
import { ContentPending } from '../parts/ContentPending.tsx';
import { useContent } from '../parts/useContent.ts';
import { VirtualList } from '../parts/VirtualList.tsx';
import { drawRandomTracks } from '../random/drawRandomTracks.ts';
import { useCurrentTrackUrl } from '../rows/nowPlaying.tsx';
import { usePlayHandOff } from '../rows/playHandOff.ts';
import { ThumbnailTrackRow, thumbnailRowHeight } from '../rows/ThumbnailTrackRow.tsx';
import { prepareSearch, type SearchView, searchFor, searchHeadings, trackSearch } from './searchTracks.ts';
import '../lists/lists.css';
import { usePageRouter } from '../../ui/navigation.ts';
import { BarBackButton } from '../../ui/PageBar.tsx';

// The field's whole value: its text, the cursor or selection, and whether text is being composed.
// The search runs again whenever any part of it changes, as an input method changes all three.
function fieldValue(field: HTMLInputElement, composing: boolean): string {
  return `${field.selectionStart}:${field.selectionEnd}:${composing}:${field.value}`;
}

// The value of the field as the page opens: empty, the cursor at the start.
const emptyValue = '0:0:false:';

interface SearchBarProps {
  readonly field: RefObject<HTMLInputElement | null>;
  readonly onBack: () => void;
  readonly onFieldChange: () => void;
  readonly onComposing: (composing: boolean) => void;
  readonly onClear: () => void;
  readonly onEnter: () => void;
}

// The top bar keeps its props between keystrokes, so typing redraws only the list and not the
// bar's Ionic components; the clear button shows by the field's own state, in the style.
const SearchBar = memo(function SearchBar(props: SearchBarProps) {
  const { field, onBack, onFieldChange, onComposing, onClear, onEnter } = props;
  // A move of the cursor changes the field's value too. The field reports every move with
  // selectionchange; its select event comes only for a range of selected text.
  useEffect(() => {
    const input = field.current;
    input?.addEventListener('selectionchange', onFieldChange);
    return () => input?.removeEventListener('selectionchange', onFieldChange);
  }, [field, onFieldChange]);
  return (
    <header className="app-bar search-header">
      <BarBackButton onBack={onBack} />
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
          onInput={onFieldChange}
          onCompositionStart={() => onComposing(true)}
          onCompositionUpdate={onFieldChange}
          onCompositionEnd={() => onComposing(false)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onEnter();
          }}
        />
        <button
          type="button"
          className="search-clear"
          aria-label="清除"
          // Keeps the keyboard open: the field does not lose the focus to the button.
          onMouseDown={(event) => event.preventDefault()}
          onClick={onClear}
        >
          <Icon icon={closeCircle} />
        </button>
      </div>
    </header>
  );
});

/** Live search over the track names, with ten suggestions at first and ten recommendations when nothing matches. */
export function SearchPage() {
  const router = usePageRouter();
  const play = usePlayHandOff();
  const field = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const [view, setView] = useState<SearchView>(() => ({ mode: 0, results: drawRandomTracks() }));
  // Events of one change may arrive before React has rendered the previous one.
  const current = useRef(view);
  const lastValue = useRef(emptyValue);
  const touched = useRef(false);
  const [search] = useState(() => trackSearch(ContentStore));
  const content = useContent();

  const fieldChanged = useCallback(() => {
    const input = field.current;
    if (!input) return;
    const value = fieldValue(input, composing.current);
    if (value === lastValue.current) return;
    lastValue.current = value;
    touched.current = true;
    current.current = searchFor(input.value, current.current, search, drawRandomTracks);
    setView(current.current);
  }, [search]);

  // The names are readied for searching before the first keystroke, while the page waits for it.
  useEffect(() => whenIdle(() => prepareSearch(ContentStore)), []);

  useEffect(() => {
    // Opened before the content has loaded: the suggestions come with it, unless the field has changed.
    const waiting = ContentStore.changes$.subscribe((content) => {
      if (touched.current || current.current.results.length > 0 || content.allTracks.length === 0) return;
      current.current = { mode: 0, results: drawRandomTracks() };
      setView(current.current);
    });
    return () => waiting.unsubscribe();
  }, []);

  const composingChanged = useCallback(
    (now: boolean) => {
      composing.current = now;
      fieldChanged();
    },
    [fieldChanged],
  );
  const clear = useCallback(() => {
    const input = field.current;
    if (!input) return;
    input.value = '';
    input.setSelectionRange(0, 0);
    fieldChanged();
  }, [fieldChanged]);
  const dismissKeyboard = useCallback(() => field.current?.blur(), []);
  // Enter while composing picks the input method's candidate; only a finished text closes the keyboard.
  const entered = useCallback(() => {
    if (!composing.current) dismissKeyboard();
  }, [dismissKeyboard]);
  const back = useCallback(() => router.goBack(), [router]);
  // A row plays the results on display; it reads them when tapped, so rows need not change with them.
  const tapped = useCallback((index: number) => play(current.current.results, index), [play]);
  const currentUrl = useCurrentTrackUrl();
  const renderRow = useCallback(
    (track: TrackMap, index: number) => (
      <ThumbnailTrackRow track={track} index={index} current={track.musicUrl === currentUrl} onTap={tapped} />
    ),
    [tapped, currentUrl],
  );

  const { mode, results } = view;
  return (
    <IonPage>
      <SearchBar
        field={field}
        onBack={back}
        onFieldChange={fieldChanged}
        onComposing={composingChanged}
        onClear={clear}
        onEnter={entered}
      />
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
          keepRowsWhileEmpty
          renderRow={renderRow}
        />
      )}
    </IonPage>
  );
}
