// The pages behind sign-in (./signed_in), on Android and under Jest: Android ships one bundle, so
// they are in it; the require below only puts off running them until they are first needed or
// fetched ahead. The web twin fetches them as a chunk of their own.
export type SignedInPages = typeof import('./signed_in');

export function loadSignedIn(): Promise<SignedInPages> {
  // A require, not an import: Metro runs the module when this line runs, not at start-up.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return new Promise((resolve) => resolve(require('./signed_in') as SignedInPages));
}
