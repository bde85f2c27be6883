// Renders a screen as the stack would: inside a page frame, with the safe-area, Paper and the
// dialog host around it, so sheets and dialogs the screen opens can be found and pressed.
import { render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TestPage } from '../../src/base/page';
import { DialogHost } from '../../src/base/ui/dialogs';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderPage(
  element: React.ReactElement,
  options: { pageKey?: string; onClose?: (result?: unknown) => void } = {},
) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <TestPage pageKey={options.pageKey ?? 'page-under-test'} onClose={options.onClose}>
          {element}
        </TestPage>
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
