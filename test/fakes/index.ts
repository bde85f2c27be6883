// The fakes installed for the current test (test/setup.ts installs a fresh set before each).
import { installPlatform } from '../../src/platform';
import { createFakePlatform, type FakePlatform } from './platform';

export * from './platform';

let current: FakePlatform | null = null;

/** Creates a fresh set of fakes and installs it as `platform`; answers it. */
export function installFakePlatform(): FakePlatform {
  current = createFakePlatform();
  installPlatform(current);
  return current;
}

/** The fakes of the running test. */
export function fakePlatform(): FakePlatform {
  if (!current)
    throw new Error('no fake platform installed (is test/setup.ts in setupFilesAfterEnv?)');
  return current;
}
