/*
 * Checks that platform members arrive in stages: a few at start-up, the rest through two install
 * steps, with reads before that throwing. The imports here are types only, so the modules are
 * first evaluated inside isolated registries, where each `platform` starts uninstalled. The last
 * suite replaces an adapter module with one that throws, then loads an entry point to show it does
 * not pull that module in.
 */
import type * as AppAdapters from './app_adapters';
import type * as Index from './index';
import type * as SignedInAdapters from './signed_in_adapters';

/** A fresh `platform` module (the one of the test file has the fakes installed). */
function freshModules(): {
  index: typeof Index;
  appAdapters: typeof AppAdapters;
  signedInAdapters: typeof SignedInAdapters;
} {
  let loaded: ReturnType<typeof freshModules> | undefined;
  jest.isolateModules(() => {
    // All three are required in the same registry, so the installers write to the very `platform`
    // object that `index` exposes.
    loaded = {
      index: jest.requireActual<typeof Index>('./index'),
      appAdapters: jest.requireActual<typeof AppAdapters>('./app_adapters'),
      signedInAdapters: jest.requireActual<typeof SignedInAdapters>('./signed_in_adapters'),
    };
  });
  return loaded!;
}

describe('the platform before the app is loaded', () => {
  it('has what start-up and the welcome screen use', () => {
    const { platform } = freshModules().index;
    for (const key of ['kv', 'secureStorage', 'systemUi', 'links'] as const) {
      expect(platform[key]).toEqual(expect.any(Object));
    }
  });

  it('throws, naming the member, on a read of one only the app installs', () => {
    const { platform, LATER_MEMBERS } = freshModules().index;
    for (const key of LATER_MEMBERS) {
      expect(() => platform[key]).toThrow(`platform.${key} is used before the app is loaded`);
    }
  });
});

describe('installing the later adapters', () => {
  it('the two steps install every waiting member once and keep one installed before (a test fake)', () => {
    const { index, appAdapters, signedInAdapters } = freshModules();
    const { platform, LATER_MEMBERS } = index;
    const steps = [appAdapters.APP_ADAPTERS, signedInAdapters.SIGNED_IN_ADAPTERS].map(Object.keys);
    // Comparing sorted lists catches both mistakes: a member in neither step is missing, and one
    // in both steps appears twice.
    expect(steps.flat().sort()).toEqual([...LATER_MEMBERS].sort());

    const fakeHaptics = { impact: jest.fn(async () => undefined) };
    index.installPlatform({ haptics: fakeHaptics });
    appAdapters.installAppAdapters();
    // The fake's write turned the accessor into a plain value, so `isWaiting` is false for it and
    // the install filters it out.
    expect(platform.haptics).toBe(fakeHaptics);
    // `isWaiting` inspects the property descriptor without reading the member, so asking does not
    // set off the accessor's throw.
    for (const key of steps[1]!) expect(index.isWaiting(key as Index.LaterMember)).toBe(true);
    signedInAdapters.installSignedInAdapters();
    // The read itself is part of the check: a member still waiting would throw here.
    for (const key of LATER_MEMBERS) expect(platform[key]).toEqual(expect.any(Object));
    expect(Object.keys(platform).sort()).toEqual(
      ['kv', 'secureStorage', 'systemUi', 'links', ...LATER_MEMBERS].sort(),
    );
  });
});

describe('what each chunk imports', () => {
  afterEach(() => {
    jest.dontMock('./app_adapters');
    jest.dontMock('./signed_in_adapters');
  });

  // On the web, whatever start-up imports is in the first bundle, before the first text.
  it('does not import the app-only adapters', () => {
    // The factory runs only when something requires the module, so an import at any depth below
    // `../main` surfaces as this error. The isolated registry makes the entry point evaluate anew
    // instead of coming from the cache.
    jest.doMock('./app_adapters', () => {
      throw new Error('start-up imported the app-only adapters');
    });
    jest.isolateModules(() => {
      expect(() => jest.requireActual('../main')).not.toThrow();
    });
  });

  // On the web, whatever the app (the sign-in pages) imports is in the second chunk.
  it('the app does not import the adapters only the pages behind sign-in use', () => {
    jest.doMock('./signed_in_adapters', () => {
      throw new Error('the app imported the signed-in adapters');
    });
    // Covers what is loaded while `../app` is being evaluated; an import that runs later, on
    // demand, would not trip it.
    jest.isolateModules(() => {
      expect(() => jest.requireActual('../app')).not.toThrow();
    });
  });
});
