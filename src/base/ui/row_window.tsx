// A scrolling list of rows of one fixed height that draws only the rows in view and a screen's
// worth around them, for lists of a thousand rows that change on every keystroke.
//
// Two things keep a change of the rows cheap. A new list first draws only the rows in view, and
// the rows around them follow once that frame is on screen. And rows are keyed by their place,
// not by their item: a keystroke that brings other items into view hands them to the rows
// already there, which update their texts in place instead of being taken down and built again.
// A row's own state must therefore follow its item (see the history row's logo).
import React, { memo, useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import {
  Dimensions,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Rows drawn beyond each edge of the view once a list has settled, in screens. */
const OVERSCAN_SCREENS = 1;

export interface WindowInput {
  /** The scroll offset of the top of the view. */
  offset: number;
  /** The height of the view. */
  viewport: number;
  count: number;
  rowHeight: number;
  /** Space above the first row. */
  top: number;
  /** Rows to draw beyond each edge of the view. */
  overscan: number;
}

/** The first and last index of the rows to draw (last < first when there are none). */
export interface RowRange {
  first: number;
  last: number;
}

/**
 * The rows that meet the view, widened on each side by the overscan rows. An offset past the
 * end (the list got shorter and the view has not yet moved back) is taken as the end: the
 * scroll view clamps to it, and the rows there are the ones that show.
 */
export function rowWindow({
  offset,
  viewport,
  count,
  rowHeight,
  top,
  overscan,
}: WindowInput): RowRange {
  if (count === 0) return { first: 0, last: -1 };
  const firstInView = firstRowAt(offset, top, rowHeight);
  const lastInView = Math.floor(Math.max(0, offset + viewport - top - 1) / rowHeight);
  const last = Math.min(count - 1, lastInView);
  const first = Math.max(0, Math.min(firstInView, last - (lastInView - firstInView)));
  return { first: Math.max(0, first - overscan), last: Math.min(count - 1, last + overscan) };
}

/** The index of the row at the top of the view at this offset. */
function firstRowAt(offset: number, top: number, rowHeight: number): number {
  return Math.floor(Math.max(0, offset - top) / rowHeight);
}

/** Runs `task` once the next frame has been drawn; answers a function that cancels it. */
function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

const NONE: RowRange = { first: 0, last: -1 };

interface Drawn<T> {
  data: readonly T[];
  offset: number;
}

export interface RowWindowListProps<T> {
  testID?: string;
  data: readonly T[];
  rowHeight: number;
  /**
   * One row. A memoised row with a stable `renderRow` is what makes a change of the list cheap:
   * the rows it leaves as they were are not drawn again.
   */
  renderRow: (item: T, index: number) => ReactElement;
  /** Space above the first row. */
  paddingTop?: number;
  /** Drawn below the last row while the list has rows. */
  footer?: ReactElement | null;
  /** Drawn, filling the view, while the list has none. */
  empty?: ReactElement | null;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshControl?: ScrollViewProps['refreshControl'];
  style?: StyleProp<ViewStyle>;
}

export function RowWindowList<T>({
  testID,
  data,
  rowHeight,
  renderRow,
  paddingTop = 0,
  footer = null,
  empty = null,
  onScroll,
  refreshControl,
  style,
}: RowWindowListProps<T>) {
  const [viewport, setViewport] = useState(() => Dimensions.get('window').height);
  // The offset of the view, kept within the row at its top: a scroll redraws only when it
  // reaches another row.
  const [offset, setOffset] = useState(0);
  // The list and offset the rows around the view were last drawn for.
  const [around, setAround] = useState<Drawn<T> | null>(null);
  const wide = around !== null && around.data === data;

  const top = paddingTop;
  const overscan = Math.ceil((viewport * OVERSCAN_SCREENS) / rowHeight);
  const endOf = (count: number) => Math.max(0, top + count * rowHeight - viewport);
  const windowOf = (count: number, at: number, extra: number) =>
    rowWindow({
      offset: Math.min(at, endOf(count)),
      viewport,
      count,
      rowHeight,
      top,
      overscan: extra,
    });
  const viewOffset = Math.min(offset, endOf(data.length));
  const range = windowOf(data.length, offset, wide ? overscan : 0);
  // Until the rows around the view are drawn for a new list, those drawn for the last one stay
  // up, hidden and untouched: taking them down would cost the change its frame, and building
  // them again afterwards costs more than handing them the new items.
  const kept =
    !wide && around !== null ? windowOf(around.data.length, around.offset, overscan) : NONE;
  // A new list with nothing left for later (it fits in the view, no hidden row, the offset
  // within it) has settled at once.
  const full = windowOf(data.length, offset, overscan);
  const settledNow =
    !wide &&
    full.first === range.first &&
    full.last === range.last &&
    (kept.last < kept.first || (kept.first >= range.first && kept.last <= range.last)) &&
    offset === viewOffset;
  if (settledNow) setAround({ data, offset });

  useEffect(() => {
    if (wide || settledNow) return undefined;
    // A view clamped to the end of a shorter list moves the kept offset there too, so that a
    // longer list draws its rows where the view is.
    return afterNextFrame(() => {
      setOffset(viewOffset);
      setAround({ data, offset: viewOffset });
    });
  }, [wide, settledNow, data, viewOffset]);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      if (firstRowAt(y, top, rowHeight) !== firstRowAt(offset, top, rowHeight)) {
        setOffset(y);
        if (wide) setAround({ data, offset: y });
      }
      onScroll?.(event);
    },
    [offset, top, rowHeight, wide, data, onScroll],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (height > 0) setViewport(height);
  }, []);

  const rowStyles = useMemo(() => rowStylesOf(rowHeight), [rowHeight]);
  const indexes = [];
  for (let index = range.first; index <= range.last; index += 1) indexes.push(index);
  for (let index = kept.first; index <= kept.last; index += 1) {
    if (index < range.first || index > range.last) indexes.push(index);
  }
  indexes.sort((a, b) => a - b);
  const rows = indexes.map((index) => {
    const shown = index >= range.first && index <= range.last;
    return (
      <Cell
        key={index}
        item={(shown ? data : (around as Drawn<T>).data)[index] as T}
        index={index}
        renderRow={renderRow}
        style={shown ? rowStyles.shown : rowStyles.hidden}
      />
    );
  });
  const above = range.last < range.first ? 0 : range.first * rowHeight;
  const below = range.last < range.first ? 0 : (data.length - 1 - range.last) * rowHeight;

  return (
    <ScrollView
      testID={testID}
      style={style}
      onLayout={onLayout}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      contentContainerStyle={[styles.content, { paddingTop }]}
    >
      {data.length === 0 ? (
        <View style={styles.empty}>{empty}</View>
      ) : (
        <>
          <View style={{ height: above }} />
          {rows}
          <View style={{ height: below }} />
          {footer}
        </>
      )}
    </ScrollView>
  );
}

interface CellProps<T> {
  item: T;
  index: number;
  renderRow: (item: T, index: number) => ReactElement;
  style: StyleProp<ViewStyle>;
}

// One row's box. Memoised: a scroll that moves the window by a row draws the row that came into
// it, not again every row it keeps.
const Cell = memo(function Cell<T>({ item, index, renderRow, style }: CellProps<T>) {
  return <View style={style}>{renderRow(item, index)}</View>;
}) as <T>(props: CellProps<T> & { key?: React.Key }) => ReactElement;

/**
 * A row's box, one row high, drawn or hidden. On the web its height is also its own (size
 * containment): to place the rows of a changed list the browser need not lay out what each row
 * holds first. (Layout or paint containment as well cost a scroll more than they saved: each
 * contained row becomes a layer of its own that every frame sorts and hit-tests.)
 */
function rowStylesOf(rowHeight: number): {
  shown: StyleProp<ViewStyle>;
  hidden: StyleProp<ViewStyle>;
} {
  const { row, hidden } = StyleSheet.create({
    row: Platform.select<ViewStyle>({
      web: { height: rowHeight, contain: 'size' } as ViewStyle,
      default: { height: rowHeight },
    }),
    hidden: { display: 'none' },
  });
  return { shown: row, hidden: [row, hidden] };
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  empty: { flex: 1 },
});
