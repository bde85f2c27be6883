// The installed set of device adapters. Code always reaches a device through `platform.x`, never
// by importing an adapter, so that tests (and the E2E web build) can swap members in place.
//
// Only what start-up and the welcome screen use is installed here (the store for the theme,
// secure storage for the token check, the system bars, links for the legal pages): this module
// is in the first bundle, and the other adapters pull in the image picker, view capture, the
// clipboard, file and share modules, which a new user's first page never needs. Those are
// installed in two steps: what the sign-in pages use by `installAppAdapters()` (./app_adapters)
// when the rest of the app loads, the others by `installSignedInAdapters()`
// (./signed_in_adapters) with the pages behind sign-in; a read of one before then throws,
// naming the member.
import { kv } from './kv_store';
import { links } from './links';
import { secureStorage } from './secure_storage';
import { systemUi } from './system_ui';
import type { Platform } from './types';

export type * from './types';

const startUpMembers = { kv, secureStorage, systemUi, links } satisfies Partial<Platform>;

/** The members installed when the rest of the app loads. */
export type LaterMember = Exclude<keyof Platform, keyof typeof startUpMembers>;

// A record, so that a member left out or named twice is a type error (and no member's name is a
// quoted text, which the icon script would read as an icon name).
const laterMembers: Record<LaterMember, true> = {
  deviceAuth: true,
  contacts: true,
  imagePicker: true,
  clipboard: true,
  share: true,
  viewCapture: true,
  files: true,
  documentDownload: true,
  connectivity: true,
  haptics: true,
  foreground: true,
  textScale: true,
  random: true,
};
export const LATER_MEMBERS = Object.keys(laterMembers) as LaterMember[];

export const platform = { ...startUpMembers } as Platform;

// Until installed, a later member is an accessor: reading it throws, and the first write (any
// install, the app's or a test's fakes) turns it into a plain member.
for (const key of LATER_MEMBERS) {
  Object.defineProperty(platform, key, {
    configurable: true,
    enumerable: true,
    get() {
      throw new Error(`platform.${key} is used before the app is loaded`);
    },
    set(value: unknown) {
      Object.defineProperty(platform, key, {
        configurable: true,
        enumerable: true,
        writable: true,
        value,
      });
    },
  });
}

/** Replaces the named members of `platform` in place; the others stay. */
export function installPlatform(replacement: Partial<Platform>): void {
  Object.assign(platform, replacement);
}

/** Whether the member is still waiting for its adapter. */
export function isWaiting(key: LaterMember): boolean {
  return Object.getOwnPropertyDescriptor(platform, key)?.get !== undefined;
}

/**
 * Installs the given adapters of members still waiting. A member already installed stays (tests
 * install their fakes first, and the app loading later must not replace them).
 */
export function installWaiting(adapters: Partial<Pick<Platform, LaterMember>>): void {
  installPlatform(
    Object.fromEntries(
      (Object.keys(adapters) as LaterMember[]).filter(isWaiting).map((key) => [key, adapters[key]]),
    ),
  );
}

export { installTestHook } from './web_recorder';
