import { render } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { Marquee } from './announcements';

// On the web every step of the line's movement is drawn by script: it must not move behind
// another tab, nor with nothing to show.
describe('the announcement line moves only while its tab is shown and it has a text', () => {
  let loops: { start: jest.Mock; stop: jest.Mock }[];
  beforeEach(() => {
    loops = [];
    jest.spyOn(Animated, 'loop').mockImplementation(() => {
      const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
      loops.push(loop);
      return loop;
    });
  });
  afterEach(() => jest.restoreAllMocks());
  const moving = () => loops.filter((l) => l.start.mock.calls.length > l.stop.mock.calls.length);

  it.each([
    ['shown, with a text', 'Hello • ', true, 1],
    ['hidden, with a text', 'Hello • ', false, 0],
    ['shown, without a text', '', true, 0],
  ])('%s', (_, text, running, count) => {
    render(<Marquee text={text} running={running} />);
    expect(moving()).toHaveLength(count);
  });

  it('stops when its tab is left and starts again when it comes back', () => {
    const view = render(<Marquee text="Hello • " running />);
    expect(moving()).toHaveLength(1);
    view.rerender(<Marquee text="Hello • " running={false} />);
    expect(moving()).toHaveLength(0);
    view.rerender(<Marquee text="Hello • " running />);
    expect(moving()).toHaveLength(1);
    view.unmount();
    expect(moving()).toHaveLength(0);
  });
});
