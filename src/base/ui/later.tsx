// Pages whose code is fetched when it is first needed. On the web a module behind `import()` is
// a chunk of its own, asked for ahead of time (`fetchAhead`) or by the first page that needs it;
// until it has run, the page shows a spinner, and a fetch that fails shows a way to try again
// (the next try asks the network afresh). Once the module has run, every page it holds draws at
// once, with no spinner frame. On Android the module is in the one bundle and arrives at once.
import React, { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { BRAND } from './colours';

export const LATER_TEXTS = {
  loading: 'Loading',
  failed: 'This page could not be loaded. Check your connection and try again.',
  retry: 'Retry',
} as const;

export interface LaterModule<M> {
  /** The export `name` of the module, as a component that draws once the module has run. */
  page<K extends keyof M>(name: K): M[K];
  /** Fetches and runs the module now, if it is not already; never rejects. */
  fetchAhead(): Promise<void>;
}

/** A module fetched once, when first asked for; a failed fetch is asked for again next time. */
export function laterModule<M>(load: () => Promise<M>): LaterModule<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  const fetchOnce = (): Promise<M> =>
    (pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function page<K extends keyof M>(name: K): M[K] {
    function LaterPage(props: object) {
      const [failed, setFailed] = useState(false);
      const [, setArrived] = useState(false);
      const ready = loaded !== null;
      useEffect(() => {
        if (ready || failed) return;
        let shown = true;
        fetchOnce().then(
          () => shown && setArrived(true),
          () => shown && setFailed(true),
        );
        return () => {
          shown = false;
        };
      }, [ready, failed]);
      if (loaded !== null) {
        const Page = (loaded as M)[name] as ComponentType<object>;
        return <Page {...props} />;
      }
      return <LaterFace failed={failed} onRetry={() => setFailed(false)} />;
    }
    LaterPage.displayName = `Later(${String(name)})`;
    return LaterPage as M[K];
  }

  return {
    page,
    fetchAhead: () =>
      fetchOnce().then(
        () => undefined,
        () => undefined,
      ),
  };
}

function LaterFace({ failed, onRetry }: { failed: boolean; onRetry(): void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.face, { backgroundColor: colors.background }]} testID="later-page">
      {failed ? (
        <>
          <Text style={[styles.text, { color: colors.onBackground }]}>{LATER_TEXTS.failed}</Text>
          <Button mode="contained" buttonColor={BRAND} textColor="#FFFFFF" onPress={onRetry}>
            {LATER_TEXTS.retry}
          </Button>
        </>
      ) : (
        <ActivityIndicator size="large" color={BRAND} accessibilityLabel={LATER_TEXTS.loading} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  face: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 20 },
  text: { fontSize: 15, textAlign: 'center', lineHeight: 22 },
});
