// A day / month / year wheel kept inside a range: each column lists only the values that keep
// the whole date in range, so no turn can reach a day before the first or after the last.
import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BRAND } from './colours';

/** A calendar date; `month` runs from 1 to 12. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
const MONTH_LABELS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const ITEM_HEIGHT = 40;
const VISIBLE_ROWS = 5;
const SETTLE_MS = 120;
const ACCENT = BRAND;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function compare(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** The date moved into the range; a day past its month's end becomes the month's last day. */
export function clampDate(date: CalendarDate, min: CalendarDate, max: CalendarDate): CalendarDate {
  const month = Math.min(12, Math.max(1, date.month));
  const day = Math.min(daysInMonth(date.year, month), Math.max(1, date.day));
  const fitted = { year: date.year, month, day };
  if (compare(fitted, min) < 0) return min;
  if (compare(fitted, max) > 0) return max;
  return fitted;
}

/** What each column offers around `date`: only values that keep the date within the range. */
export function wheelColumns(
  date: CalendarDate,
  min: CalendarDate,
  max: CalendarDate,
): { days: number[]; months: number[]; years: number[] } {
  const firstMonth = date.year === min.year ? min.month : 1;
  const lastMonth = date.year === max.year ? max.month : 12;
  const atMin = date.year === min.year && date.month === min.month;
  const atMax = date.year === max.year && date.month === max.month;
  const firstDay = atMin ? min.day : 1;
  const lastDay = atMax ? max.day : daysInMonth(date.year, date.month);
  return {
    days: range(firstDay, lastDay),
    months: range(firstMonth, lastMonth),
    years: range(min.year, max.year),
  };
}

export function DateWheel({
  value,
  min,
  max,
  dark,
  onChange,
}: {
  value: CalendarDate;
  min: CalendarDate;
  max: CalendarDate;
  dark: boolean;
  onChange: (date: CalendarDate) => void;
}) {
  const { days, months, years } = wheelColumns(value, min, max);
  const change = (next: Partial<CalendarDate>) =>
    onChange(clampDate({ ...value, ...next }, min, max));
  return (
    <View style={styles.wheel}>
      <View
        pointerEvents="none"
        style={[
          styles.band,
          { borderColor: ACCENT, backgroundColor: ACCENT + (dark ? '22' : '14') },
        ]}
      />
      <WheelColumn
        kind="Day"
        values={days}
        selected={value.day}
        label={String}
        spoken={String}
        dark={dark}
        onSelect={(day) => change({ day })}
      />
      <WheelColumn
        kind="Month"
        values={months}
        selected={value.month}
        label={(m) => MONTH_NAMES[m - 1] ?? ''}
        spoken={(m) => MONTH_LABELS[m - 1] ?? ''}
        dark={dark}
        onSelect={(month) => change({ month })}
      />
      <WheelColumn
        kind="Year"
        values={years}
        selected={value.year}
        label={String}
        spoken={String}
        dark={dark}
        onSelect={(year) => change({ year })}
      />
    </View>
  );
}

/** One turning column. A tap on a value chooses it; a turn chooses the value it settles on. */
function WheelColumn({
  kind,
  values,
  selected,
  label,
  spoken,
  dark,
  onSelect,
}: {
  kind: string;
  values: number[];
  selected: number;
  label: (value: number) => string;
  spoken: (value: number) => string;
  dark: boolean;
  onSelect: (value: number) => void;
}) {
  const scroll = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const index = Math.max(0, values.indexOf(selected));

  // Keep the chosen value in the middle whenever it or the column's values change.
  useEffect(() => {
    scroll.current?.scrollTo({ y: index * ITEM_HEIGHT, animated: false });
  }, [index, values.length]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const chooseAt = (offsetY: number) => {
    const at = Math.min(values.length - 1, Math.max(0, Math.round(offsetY / ITEM_HEIGHT)));
    const value = values[at];
    if (value !== undefined && value !== selected) onSelect(value);
  };

  // The web has no momentum events, so a turn is taken as ended once scrolling pauses.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsetY = event.nativeEvent.contentOffset.y;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => chooseAt(offsetY), SETTLE_MS);
  };

  const text = dark ? '#FFFFFF' : '#1B1F2A';
  return (
    <ScrollView
      ref={scroll}
      style={styles.column}
      contentContainerStyle={styles.columnContent}
      showsVerticalScrollIndicator={false}
      snapToInterval={ITEM_HEIGHT}
      decelerationRate="fast"
      scrollEventThrottle={32}
      onScroll={onScroll}
      onMomentumScrollEnd={(event) => chooseAt(event.nativeEvent.contentOffset.y)}
      accessibilityLabel={kind}
    >
      {values.map((value) => {
        const chosen = value === selected;
        return (
          <Pressable
            key={value}
            accessibilityRole="button"
            accessibilityLabel={`${kind} ${spoken(value)}`}
            accessibilityState={{ selected: chosen }}
            onPress={() => onSelect(value)}
            style={styles.item}
          >
            <Text
              style={[
                styles.itemText,
                { color: chosen ? ACCENT : text, opacity: chosen ? 1 : 0.55 },
                chosen && styles.itemChosen,
              ]}
            >
              {label(value)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  wheel: { flexDirection: 'row', height: ITEM_HEIGHT * VISIBLE_ROWS, marginHorizontal: 16 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: ITEM_HEIGHT * Math.floor(VISIBLE_ROWS / 2),
    height: ITEM_HEIGHT,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderRadius: 8,
  },
  column: { flex: 1 },
  columnContent: { paddingVertical: ITEM_HEIGHT * Math.floor(VISIBLE_ROWS / 2) },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: 18 },
  itemChosen: { fontWeight: '700' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  sheetAction: { fontSize: 16, fontWeight: '600' },
  sheetTitle: { fontSize: 17, fontWeight: '700' },
});

/** Today in the device's time zone. */
export function todayDate(now: number = Date.now()): CalendarDate {
  const date = new Date(now);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** "yyyy-MM-dd". */
export function calendarDateText({ year, month, day }: CalendarDate): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

export interface DateWheelSheetTexts {
  title: string;
  cancel: string;
  done: string;
}

/**
 * A bottom sheet with "Cancel", a title and "Done" over the wheel. Turning only notes the date;
 * "Done" hands it back, "Cancel" hands back nothing.
 */
export function DateWheelSheet({
  texts,
  initial,
  min,
  max,
  dark,
  colours,
  height,
  onClose,
}: {
  texts: DateWheelSheetTexts;
  initial: CalendarDate;
  min: CalendarDate;
  max: CalendarDate;
  dark: boolean;
  colours: { card: string; text: string; muted: string };
  /** The sheet's height above the bottom inset. */
  height: number;
  onClose: (date?: CalendarDate) => void;
}) {
  const insets = useSafeAreaInsets();
  const [date, setDate] = useState<CalendarDate>(() => clampDate(initial, min, max));
  return (
    <View
      style={[
        styles.sheet,
        {
          backgroundColor: colours.card,
          height: height + insets.bottom,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <View style={styles.sheetHeader}>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={() => onClose()}>
          <Text style={[styles.sheetAction, { color: colours.muted }]}>{texts.cancel}</Text>
        </Pressable>
        <Text style={[styles.sheetTitle, { color: colours.text }]}>{texts.title}</Text>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={() => onClose(date)}>
          <Text style={[styles.sheetAction, { color: ACCENT }]}>{texts.done}</Text>
        </Pressable>
      </View>
      <DateWheel value={date} min={min} max={max} dark={dark} onChange={setDate} />
    </View>
  );
}
