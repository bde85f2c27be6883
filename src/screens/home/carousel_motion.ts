// The welcome carousel's moving parts, outside React: the page the dots mark, the shown position
// in pages (the row of slides is moved by -offset × width) and the swipe gesture.
import { Easing, PanResponder } from 'react-native';

import { Animated } from '../../base/ui/animated';
import { SETTLE_MS, SLIDE_MS, swipeTarget } from './logic';

export class CarouselMotion {
  page = 0;
  /** The slides' width, once laid out (0 before). */
  width = 0;
  readonly offset = new Animated.Value(0);
  private dragStart = 0;

  constructor(
    private readonly count: number,
    private readonly onPage: (page: number) => void,
  ) {}

  goTo(page: number, duration: number): void {
    this.page = page;
    this.onPage(page);
    Animated.timing(this.offset, {
      toValue: page,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }

  /** The timer's step; only while the slides are laid out, before that there is nothing to move. */
  tick(): void {
    if (this.width === 0) return;
    this.goTo((this.page + 1) % this.count, SLIDE_MS);
  }

  step(by: 1 | -1): void {
    this.goTo(Math.min(this.count - 1, Math.max(0, this.page + by)), SETTLE_MS);
  }

  setWidth(width: number): void {
    this.width = width;
  }

  stop(): void {
    this.offset.stopAnimation();
  }

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => {
      this.offset.stopAnimation();
      this.dragStart = this.page;
    },
    onPanResponderMove: (_e, g) => {
      const position = this.dragStart - g.dx / (this.width || 1);
      this.offset.setValue(Math.min(this.count - 0.8, Math.max(-0.2, position)));
    },
    onPanResponderRelease: (_e, g) =>
      this.goTo(swipeTarget(this.dragStart, g.dx, g.vx, this.width, this.count), SETTLE_MS),
    onPanResponderTerminate: () => this.goTo(this.page, SETTLE_MS),
  });
}
