// The account page's state: the profile read as the page opens and on a pull or "Retry" (one
// read at a time), its KYC level, and whether the page can go back.
import { useCallback, useEffect, useRef, useState } from 'react';

import { navigationRef, type PageParams } from '../../base/navigation';
import { usePage } from '../../base/page';
import { calculateKYCLevel, INITIAL_KYC_LEVEL, type KYCLevel } from '../../models/kyc_level';
import { UserProfile } from '../../models/user_profile';
import { _mapError, NOT_LOGGED_IN, usable } from './logic';

/** True when this page sits above another on the stack, so it can go back. */
function useCanGoBack(pageKey: string): boolean {
  const [canGoBack] = useState(() => {
    if (!navigationRef.isReady()) return false;
    const routes = navigationRef.getRootState()?.routes ?? [];
    const index = routes.findIndex(
      (r) => (r.params as PageParams | undefined)?.pageKey === pageKey,
    );
    return index > 0;
  });
  return canGoBack;
}

interface State {
  profile: UserProfile | null;
  loading: boolean;
  error: string | null;
  kyc: KYCLevel;
}

/**
 * The user record's reply as another page already read it (the dashboard, whose tab this is),
 * for the first profile; null when it has none, and the page then asks the server itself.
 */
export type SharedUserReply = () => Promise<unknown>;

export function useMyAccount(token: string, sharedReply?: SharedUserReply) {
  const page = usePage();
  const canGoBack = useCanGoBack(page.pageKey);
  const mounted = useRef(false);
  const reading = useRef(false);
  const [state, setState] = useState<State>(() => ({
    profile: null,
    loading: usable(token),
    error: usable(token) ? null : NOT_LOGGED_IN,
    kyc: INITIAL_KYC_LEVEL,
  }));

  const readProfile = useCallback(
    async (shared?: SharedUserReply) => {
      if (reading.current) return;
      reading.current = true;
      setState((s) => ({ ...s, loading: true, error: null }));
      try {
        const reply = shared === undefined ? null : await shared().catch(() => null);
        const profile =
          reply === null ? await UserProfile.fetchProfile(token) : UserProfile.fromJson(reply);
        if (!mounted.current) return;
        setState((s) => ({
          ...s,
          profile,
          loading: false,
          kyc: calculateKYCLevel(profile.bvn, profile.nin, profile.verified),
        }));
      } catch (error) {
        if (!mounted.current) return;
        // The profile and level of an earlier read stay, but the error face replaces them.
        setState((s) => ({ ...s, loading: false, error: _mapError(error) }));
      } finally {
        reading.current = false;
      }
    },
    [token],
  );
  const _fetchUserProfile = useCallback(() => readProfile(), [readProfile]);

  useEffect(() => {
    mounted.current = true;
    if (usable(token)) void readProfile(sharedReply);
    return () => {
      mounted.current = false;
    };
    // The token test and the first read belong to the page's start only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { state, canGoBack, close: () => page.close(), refresh: _fetchUserProfile };
}
