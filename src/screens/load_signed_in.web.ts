// The pages behind sign-in (./signed_in), on the web: a chunk of their own, asked for with the
// page's first need of them (see index.ts).
import type { SignedInPages } from './load_signed_in';

export function loadSignedIn(): Promise<SignedInPages> {
  return import('./signed_in');
}
