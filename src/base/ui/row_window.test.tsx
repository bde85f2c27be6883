import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { RowWindowList, rowWindow } from './row_window';

describe('rowWindow', () => {
  const base = { viewport: 400, count: 1000, rowHeight: 100, top: 0, overscan: 0 };
  it.each([
    ['the top of the list', { offset: 0 }, { first: 0, last: 3 }],
    ['part of a row scrolled away', { offset: 250 }, { first: 2, last: 6 }],
    ['rows around the view', { offset: 1000, overscan: 3 }, { first: 7, last: 16 }],
    ['overscan cut at the start', { offset: 100, overscan: 3 }, { first: 0, last: 7 }],
    ['space above the rows', { offset: 150, top: 100 }, { first: 0, last: 4 }],
    [
      'an offset past a shorter list: its end',
      { offset: 50_000, count: 20 },
      { first: 16, last: 19 },
    ],
    ['fewer rows than the view holds', { offset: 0, count: 3 }, { first: 0, last: 2 }],
    ['no rows', { offset: 0, count: 0 }, { first: 0, last: -1 }],
  ])('%s', (_, input, expected) => {
    expect(rowWindow({ ...base, ...input })).toEqual(expected);
  });
});

describe('RowWindowList', () => {
  const items = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) => `${prefix}${i}`);
  let mounts = 0;
  function Row({ label }: { label: string }) {
    useEffect(() => {
      mounts += 1;
    }, []);
    return <Text>{label}</Text>;
  }
  const renderRow = (item: string) => <Row label={item} />;
  const shownRows = () => screen.queryAllByText(/^[a-z]+\d+$/).map((node) => node.props.children);

  function list(data: string[]) {
    return <RowWindowList testID="list" data={data} rowHeight={100} renderRow={renderRow} />;
  }
  // A view 400 high: 4 rows meet it, 4 more are drawn on each side once the list has settled.
  function drawAt(data: string[]) {
    const view = render(list(data));
    fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { height: 400 } } });
    return view;
  }
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 100_000 },
        layoutMeasurement: { width: 400, height: 400 },
      },
    });
  const settle = () => act(() => jest.advanceTimersByTime(100));

  beforeEach(() => {
    jest.useFakeTimers();
    mounts = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('draws the rows in view first, then the rows around them after a frame', () => {
    drawAt(items('a', 1000));
    expect(shownRows()).toEqual(items('a', 4));
    settle();
    expect(shownRows()).toEqual(items('a', 8));
  });

  it('a list that fits in the view is drawn whole at once, with nothing left for later', () => {
    drawAt(items('a', 3));
    expect(shownRows()).toEqual(items('a', 3));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('draws the rows of the place scrolled to, and only those', () => {
    drawAt(items('a', 1000));
    settle();
    scrollTo(50_000);
    expect(shownRows()).toEqual(items('a', 508).slice(496));
  });

  it('a scroll by one row draws only the row that came into the window', () => {
    const drawn: string[] = [];
    const counting = (item: string) => {
      drawn.push(item);
      return <Row label={item} />;
    };
    render(
      <RowWindowList testID="list" data={items('a', 1000)} rowHeight={100} renderRow={counting} />,
    );
    fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { height: 400 } } });
    settle();
    scrollTo(500);
    settle();
    drawn.length = 0;
    scrollTo(600);
    expect(shownRows()).toEqual(items('a', 14).slice(2));
    expect(drawn).toEqual(['a13']);
  });

  it('hands a new list to the rows already drawn instead of building new ones', () => {
    const view = drawAt(items('a', 1000));
    settle();
    const built = mounts;
    view.rerender(list(items('b', 1000)));
    // The rows around the view wait, hidden, for the next frame.
    expect(shownRows()).toEqual(items('b', 4));
    settle();
    expect(shownRows()).toEqual(items('b', 8));
    expect(mounts).toBe(built);
  });

  it('a list that got shorter shows its end, and rows where the view is when it grows', () => {
    const view = drawAt(items('a', 1000));
    settle();
    scrollTo(50_000);
    view.rerender(list(items('b', 20)));
    expect(shownRows()).toEqual(items('b', 20).slice(16));
    settle();
    // The view is now at the end of the short list; a longer one draws its rows there, not at
    // the offset the view had before.
    view.rerender(list(items('c', 1000)));
    expect(shownRows()).toEqual(items('c', 20).slice(16));
  });

  it('draws the empty face while there are no rows', () => {
    render(
      <RowWindowList
        data={[]}
        rowHeight={100}
        renderRow={renderRow}
        empty={<Text>Nothing here</Text>}
        footer={<Text>Footer</Text>}
      />,
    );
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.queryByText('Footer')).toBeNull();
  });
});
