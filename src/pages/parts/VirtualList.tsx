// A scrolling page body that draws only the rows near the screen, so a list of thousands of tracks
// costs the same as one of twenty. Rows have one fixed height, which grows with the text size: the
// list lays them out by the height a drawn row has. The header above them is drawn whole as direct
// content of the scrolling area, so pinned section headers in it keep sticking.
import { IonContent } from '@ionic/react';
import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { whenIdle } from '../../core/idle.ts';

/** What a virtualised list draws. */
export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** The height of every row at the usual text size, in CSS pixels, until a drawn row is measured. */
  readonly rowHeight: number;
  /** Kept the same between renders (e.g. by `useCallback`), rows whose item and place are unchanged are not drawn again. */
  readonly renderRow: (item: T, index: number) => ReactNode;
  /** Drawn above the rows and scrolled with them. */
  readonly header?: ReactNode;
  /** Called on every scroll of the list, e.g. to close the on-screen keyboard. */
  readonly onScroll?: () => void;
  /** Called when a touch or click starts anywhere on the list. */
  readonly onPointerDown?: () => void;
  /** Shown instead of the rows when there are none. */
  readonly empty?: ReactNode;
  /**
   * While the list is empty, keeps its last rows, hidden, so that the next list fills them in place
   * instead of building them anew: for a search field that is cleared and typed into again.
   */
  readonly keepRowsWhileEmpty?: boolean;
  readonly className?: string;
}

interface RowWindow {
  readonly first: number;
  readonly last: number;
}

// Rows drawn beyond each edge of the screen, so a quick fling does not show gaps. A list that
// replaces the one on display (a keystroke in a search) draws them once the main thread is idle or
// the list is scrolled, so the rows on screen come first.
const overscan = 4;
// Before the scrolling area is measured, the screen of a tall phone below its top bar.
const initialHeight = 640;

// The rows on the screen, whatever their number; drawing clamps them to the list. It is measured
// on scrolling and when the scrolling area changes size (the keyboard closing, a rotation, a split
// screen), when the layout is fresh, so a new list costs no forced layout.
function rowsInView(scroller: HTMLElement, rows: HTMLElement, rowHeight: number): RowWindow {
  const above = scroller.getBoundingClientRect().top - rows.getBoundingClientRect().top;
  const first = Math.max(0, Math.floor(above / rowHeight));
  const last = Math.ceil((above + scroller.clientHeight) / rowHeight);
  return { first, last: Math.max(first, last) };
}

const withOverscan = ({ first, last }: RowWindow): RowWindow => ({
  first: Math.max(0, first - overscan),
  last: last + overscan,
});

interface RowProps<T> {
  readonly item: T;
  readonly index: number;
  readonly renderRow: (item: T, index: number) => ReactNode;
}

// One place in the list: a new list draws again only the places whose item changed.
const Row = memo(function Row<T>({ item, index, renderRow }: RowProps<T>) {
  return renderRow(item, index);
}) as <T>(props: RowProps<T>) => ReactNode;

/** A page body of `items`, of which only the rows on and near the screen exist. */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const {
    items,
    rowHeight: designRowHeight,
    renderRow,
    header,
    onScroll,
    onPointerDown,
    empty,
    keepRowsWhileEmpty,
    className,
  } = props;
  const content = useRef<HTMLIonContentElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const rowHeight = useDrawnRowHeight(rows, designRowHeight);
  const [scroller, setScroller] = useState<HTMLElement>();
  const [view, setView] = useState<RowWindow>(() => ({
    first: 0,
    last: Math.ceil(initialHeight / designRowHeight),
  }));
  // The list whose rows beyond the screen are drawn too; the first list has them at once.
  const [overscanned, setOverscanned] = useState(items);
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const onScrollRef = useRef(onScroll);
  onScrollRef.current = onScroll;

  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (live) setScroller(element);
    });
    return () => {
      live = false;
    };
  }, []);

  const measure = useCallback(() => {
    if (!scroller || !rows.current) return;
    const next = rowsInView(scroller, rows.current, rowHeight);
    setView((current) => (current.first === next.first && current.last === next.last ? current : next));
  }, [scroller, rowHeight]);

  useEffect(() => {
    if (!scroller) return;
    measure();
    const scrolled = () => {
      measure();
      setOverscanned(itemsRef.current);
      onScrollRef.current?.();
    };
    scroller.addEventListener('scroll', scrolled, { passive: true });
    // A taller area shows rows below the last one drawn: without this they stay blank until a scroll.
    const resized = new ResizeObserver(measure);
    resized.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', scrolled);
      resized.disconnect();
    };
  }, [scroller, measure]);

  useEffect(() => {
    if (overscanned !== items)
      // Idle time can come between a newer list's render and its effects: that list draws its own.
      return whenIdle(() => {
        if (itemsRef.current === items) setOverscanned(items);
      });
  }, [items, overscanned]);

  const drawn = overscanned === items ? withOverscan(view) : view;
  const first = drawn.first;
  const last = Math.min(drawn.last, items.length);
  const drawnRows = useRef<{ first: number; shown: readonly T[] }>({ first: 0, shown: [] });
  const keeping = keepRowsWhileEmpty === true && items.length === 0;
  if (!keeping) drawnRows.current = { first, shown: items.slice(first, last) };
  const { first: from, shown } = drawnRows.current;
  return (
    <IonContent ref={content} className={className} onPointerDown={onPointerDown}>
      {header}
      {items.length === 0 && empty}
      {/* Clipped to the list's height, so rows kept while it is empty take no room to scroll. */}
      <div ref={rows} className="virtual-rows" style={{ height: items.length * rowHeight, overflow: 'clip' }}>
        <div
          style={{
            transform: `translateY(${from * rowHeight}px)`,
            visibility: keeping ? 'hidden' : undefined,
          }}
        >
          {shown.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is a place in the list; the same track may fill two.
            <Row key={from + i} item={item} index={from + i} renderRow={renderRow} />
          ))}
        </div>
      </div>
    </IonContent>
  );
}

// The height a drawn row has, followed as the text size changes; `design` until a row is drawn. One
// row is watched at a time, and only a new first row is watched anew.
function useDrawnRowHeight(rows: { readonly current: HTMLElement | null }, design: number): number {
  const [height, setHeight] = useState(design);
  const watched = useRef<{ readonly row: Element; readonly observer: ResizeObserver }>(undefined);
  useLayoutEffect(() => {
    const row = rows.current?.firstElementChild?.firstElementChild;
    if (watched.current?.row === row) return;
    watched.current?.observer.disconnect();
    watched.current = undefined;
    if (!(row instanceof HTMLElement)) return;
    const observer = new ResizeObserver(() => {
      if (row.offsetHeight > 0) setHeight(row.offsetHeight);
    });
    observer.observe(row);
    watched.current = { row, observer };
  });
  useEffect(() => () => watched.current?.observer.disconnect(), []);
  return height;
}
