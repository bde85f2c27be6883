// The frame every page of the stack is rendered in: it looks up the page's arguments and
// gives the page its own key, a way to close itself with a result, and a back blocker.
import { NavigationContext, type RouteProp } from '@react-navigation/native';
import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ComponentType,
} from 'react';

import { closeScreen, pageArgs, type AnyParamList } from './navigation';

export interface PageHandle {
  pageKey: string;
  close(result?: unknown): void;
}

const PageContext = createContext<PageHandle | null>(null);

/** The page this component is rendered in. */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage is used outside a page');
  return page;
}

/**
 * While `blocked`, system back and the swipe-back gesture leave the page where it is. Outside a
 * navigator (a screen rendered on its own in a test) there is nothing to block.
 */
export function useBlockBack(blocked: boolean): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation || !blocked) return;
    navigation.setOptions({ gestureEnabled: false });
    const stop = navigation.addListener('beforeRemove', (event) => event.preventDefault());
    return () => {
      stop();
      navigation.setOptions({ gestureEnabled: true });
    };
  }, [navigation, blocked]);
}

/** True while the component is on screen; asynchronous steps check it after every wait. */
export function useMountedRef(): React.RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Wraps a screen component so the stack can render it with its registered arguments. */
export function pageComponent<P extends object>(
  Screen: ComponentType<P>,
): React.FunctionComponent<{ route: RouteProp<AnyParamList, string> }> {
  function Page({ route }: { route: RouteProp<AnyParamList, string> }) {
    const pageKey = route.params.pageKey;
    const handle = useMemo<PageHandle>(
      () => ({ pageKey, close: (result?: unknown) => closeScreen(pageKey, result) }),
      [pageKey],
    );
    const args = (pageArgs<P>(pageKey) ?? {}) as P;
    return (
      <PageContext.Provider value={handle}>
        <Screen {...args} />
      </PageContext.Provider>
    );
  }
  Page.displayName = `Page(${Screen.displayName ?? Screen.name})`;
  return Page;
}

/** For screen tests: renders a component as if it were the page with this key. */
export function TestPage({
  pageKey,
  onClose,
  children,
}: {
  pageKey: string;
  onClose?: (result?: unknown) => void;
  children: React.ReactNode;
}) {
  const handle = useMemo<PageHandle>(
    () => ({ pageKey, close: (result?: unknown) => onClose?.(result) }),
    [pageKey, onClose],
  );
  return <PageContext.Provider value={handle}>{children}</PageContext.Provider>;
}
