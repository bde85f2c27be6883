// Stand-ins that draw the payment forms' moving parts at rest, for screen tests. The sections'
// entrance animation and the processing overlay's turning logo run on timers: under fake
// timers every advance of the clock draws their frames (a case that waits out a 30-second limit
// would draw 1,800 of them), which made the screen tests as slow as the machine was busy. Use:
//   jest.mock('../../base/ui/entrance', () => jest.requireActual('<path>/still_ui').stillEntrance);
//   jest.mock('../../payments/processing_overlay', () =>
//     jest.requireActual('<path>/still_ui').stillOverlay());
import React from 'react';
import { Text } from 'react-native';

/** Every section shown where it ends, from the first render. */
export const stillEntrance = {
  useEntranceAnimations: ({ count }: { count: number }) =>
    Array.from({ length: count }, () => ({})),
};

/** The real overlay module with a processing overlay that shows its text and does not turn. */
export function stillOverlay(): object {
  return {
    ...jest.requireActual<object>('../../src/payments/processing_overlay'),
    ProcessingOverlay: ({ text = 'Processing...' }: { text?: string }) => (
      <Text testID="processing-overlay">{text}</Text>
    ),
  };
}
