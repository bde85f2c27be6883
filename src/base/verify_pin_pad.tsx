// The PIN pad that approves every payment and two account changes. The caller owns the two
// observable texts it lends; the pad answers true (approved), false (closed) or undefined
// (system back). Callers go on only on true.
import { openScreen } from './navigation';
import type { Observable } from './observable';

export interface VerifyPinPadArgs {
  token: string;
  /** The PIN being typed; after a true answer it still holds what was typed. */
  pinNotifier: Observable<string>;
  /** The pad's message line. */
  errorNotifier: Observable<string>;
  biometricReason: string;
  title: string;
  subtitle: string;
  isDark: boolean;
}

/** Pushes the pad and answers its result. */
export function openPinPad(args: VerifyPinPadArgs): Promise<boolean | undefined> {
  return openScreen<boolean>('VerifyPinPadScreen', args);
}
