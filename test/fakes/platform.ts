// Inspectable fakes of every platform adapter. Each is a plain class that satisfies its
// interface and keeps what was asked of it in public fields, so a test can arrange state before
// and read calls after. `createFakePlatform()` answers a fresh set.
import type {
  Clipboard,
  Connectivity,
  ContactEntry,
  Contacts,
  DeviceAuth,
  DeviceAuthCapabilities,
  DeviceAuthOptions,
  DeviceAuthResult,
  DocumentDownload,
  Files,
  Foreground,
  GuardedResult,
  HapticKind,
  Haptics,
  ImagePicker,
  KeyValueStore,
  Links,
  PdfDownload,
  PermissionState,
  PickedImage,
  Platform,
  SecureStorage,
  Share,
  SystemUi,
  TextScale,
  ViewCapture,
  ViewHandle,
} from '../../src/platform/types';

/** A 1×1 transparent PNG: what the capture fake answers unless told otherwise. */
export const FAKE_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGBgAAAABQABpfZFQAAAAABJRU5ErkJggg==';

export type KvValue = string | boolean | number | string[];

/**
 * Key-value store. `values` holds typed values (as the real store reads them back); a getter
 * answers null for a value of another type. Writes (set*, remove, clear) can be made to reject.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, KvValue>();
  /** While true, every write rejects. */
  failWrites = false;
  private failuresLeft = 0;

  /** Makes the next `count` writes reject (then writes work again). */
  failNextWrites(count = 1): void {
    this.failuresLeft = count;
  }

  private async write(change: () => void): Promise<void> {
    if (this.failWrites || this.failuresLeft > 0) {
      if (this.failuresLeft > 0) this.failuresLeft -= 1;
      throw new Error('fake kv: write failed');
    }
    change();
  }

  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(() => this.values.set(key, value));
  }
  async getBool(key: string): Promise<boolean | null> {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(() => this.values.set(key, value));
  }
  async getInt(key: string): Promise<number | null> {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  }
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
    return this.write(() => this.values.set(key, value));
  }
  async getStringList(key: string): Promise<string[] | null> {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : null;
  }
  setStringList(key: string, value: string[]): Promise<void> {
    return this.write(() => this.values.set(key, [...value]));
  }
  remove(key: string): Promise<void> {
    return this.write(() => this.values.delete(key));
  }
  clear(): Promise<void> {
    return this.write(() => this.values.clear());
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

/** One answer of the fake's biometric check on a guarded value. */
export type GuardedAnswer = { success: true } | Extract<GuardedResult<unknown>, { success: false }>;

/**
 * Secure storage. Guarded values sit in `guarded`; each guarded write, and each guarded read of a
 * kept value, is one biometric check that takes the first of `guardedAnswers` (an empty queue
 * answers `cancelled`) and records its prompt in `guardedPrompts`. Without `canAuthenticate`
 * every guarded access fails without a check.
 */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly guarded = new Map<string, string>();
  canAuthenticate = false;
  readonly guardedAnswers: GuardedAnswer[] = [];
  readonly guardedPrompts: string[] = [];
  /** While true, `set` rejects (and stores nothing). */
  failWrites = false;
  /** While true, `delete` rejects (and removes nothing). */
  failDeletes = false;

  /** Makes the device able to guard values and replaces the queue of check answers. */
  allowGuarded(answers: GuardedAnswer[] = []): void {
    this.canAuthenticate = true;
    this.guardedAnswers.splice(0, this.guardedAnswers.length, ...answers);
  }

  private check(prompt: string): GuardedAnswer {
    this.guardedPrompts.push(prompt);
    return this.guardedAnswers.shift() ?? { success: false, error: 'cancelled' };
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('fake secure storage: write failed');
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    if (this.failDeletes) throw new Error('fake secure storage: delete failed');
    this.values.delete(key);
  }
  async canRequireAuthentication(): Promise<boolean> {
    return this.canAuthenticate;
  }
  async setGuarded(key: string, value: string, prompt: string): Promise<GuardedResult<void>> {
    if (!this.canAuthenticate) return { success: false, error: 'failed' };
    const answer = this.check(prompt);
    if (!answer.success) return answer;
    this.guarded.set(key, value);
    return { success: true, value: undefined };
  }
  async getGuarded(key: string, prompt: string): Promise<GuardedResult<string | null>> {
    if (!this.canAuthenticate) return { success: false, error: 'failed' };
    const value = this.guarded.get(key);
    if (value === undefined) return { success: true, value: null };
    const answer = this.check(prompt);
    return answer.success ? { success: true, value } : answer;
  }
  async deleteGuarded(key: string): Promise<void> {
    if (this.failDeletes) throw new Error('fake secure storage: delete failed');
    this.guarded.delete(key);
  }
}

/**
 * Device authentication. `results` is a queue: each prompt takes the first; when it is empty a
 * prompt answers `cancelled` (as if the person closed it).
 */
export class FakeDeviceAuth implements DeviceAuth {
  caps: DeviceAuthCapabilities = { canCheckBiometrics: false, isDeviceSupported: false };
  readonly results: DeviceAuthResult[] = [];
  readonly calls: DeviceAuthOptions[] = [];

  /** Sets the capabilities and replaces the queue of prompt results. */
  set(caps: DeviceAuthCapabilities, results: DeviceAuthResult[] = []): void {
    this.caps = { ...caps };
    this.results.splice(0, this.results.length, ...results);
  }

  async capabilities(): Promise<DeviceAuthCapabilities> {
    return { ...this.caps };
  }
  async authenticate(options: DeviceAuthOptions): Promise<DeviceAuthResult> {
    this.calls.push({ ...options });
    return this.results.shift() ?? { success: false, error: 'cancelled' };
  }
}

/**
 * Contacts. `requestPermission` answers `requestAnswer` and makes it the permission; `getAll`
 * rejects unless the permission is granted, as the device does.
 */
export class FakeContacts implements Contacts {
  permissionState: PermissionState = 'undetermined';
  requestAnswer: PermissionState = 'granted';
  list: ContactEntry[] = [];
  requestCount = 0;
  openAppSettingsCount = 0;

  /** Sets the permission and the address book in one go. */
  set(permission: PermissionState, list: ContactEntry[] = []): void {
    this.permissionState = permission;
    this.list = list.map((c) => ({ name: c.name, phoneNumbers: [...c.phoneNumbers] }));
  }

  async permission(): Promise<PermissionState> {
    return this.permissionState;
  }
  async requestPermission(): Promise<PermissionState> {
    this.requestCount += 1;
    this.permissionState = this.requestAnswer;
    return this.permissionState;
  }
  async openAppSettings(): Promise<void> {
    this.openAppSettingsCount += 1;
  }
  async getAll(): Promise<ContactEntry[]> {
    if (this.permissionState !== 'granted')
      throw new Error('fake contacts: permission not granted');
    return this.list.map((c) => ({ name: c.name, phoneNumbers: [...c.phoneNumbers] }));
  }
}

/** Gallery. Every pick answers `nextResult` (null: the person picked nothing). */
export class FakeImagePicker implements ImagePicker {
  nextResult: PickedImage | null = null;
  readonly calls: { quality: number }[] = [];

  async pickFromGallery(options: { quality: number }): Promise<PickedImage | null> {
    this.calls.push({ ...options });
    return this.nextResult;
  }
}

export class FakeClipboard implements Clipboard {
  text = '';

  async setText(text: string): Promise<void> {
    this.text = text;
  }
  async getText(): Promise<string> {
    return this.text;
  }
}

export class FakeShare implements Share {
  readonly shared: { path: string; caption: string; mimeType: string }[] = [];

  async shareFile(path: string, options: { caption: string; mimeType: string }): Promise<void> {
    this.shared.push({ path, caption: options.caption, mimeType: options.mimeType });
  }
}

/** Capture. Every capture answers `nextBase64` (null: nothing was drawn). */
export class FakeViewCapture implements ViewCapture {
  nextBase64: string | null = FAKE_PNG_BASE64;
  readonly calls: { view: ViewHandle; pixelRatio: number }[] = [];

  async capturePng(view: ViewHandle, pixelRatio: number): Promise<string | null> {
    this.calls.push({ view, pixelRatio });
    return this.nextBase64;
  }
}

/**
 * Files. Documents and cache files are kept by name in `written` and `cached`; `delete` forgets
 * the one at a path (recording it in `deleted`) and `eraseAll` forgets all (counted in
 * `erasures`). With `failDeletes` both reject and remove nothing.
 */
export class FakeFiles implements Files {
  directory = 'file:///fake/documents';
  cacheDirectory = 'file:///fake/cache';
  /** Base64 content by document name. */
  readonly written = new Map<string, string>();
  /** Base64 content by cache-file name. */
  readonly cached = new Map<string, string>();
  readonly deleted: string[] = [];
  erasures = 0;
  failDeletes = false;
  readonly downloads: { url: string; path: string }[] = [];
  readonly opened: { path: string; mimeType: string }[] = [];
  /** When set, `download` rejects with it (and records nothing). */
  downloadError: Error | null = null;

  documentsDirectory(): string {
    return this.directory;
  }
  async writeDocument(name: string, base64: string): Promise<string> {
    this.written.set(name, base64);
    return `${this.directory}/${name}`;
  }
  async writeCacheFile(name: string, base64: string): Promise<string> {
    this.cached.set(name, base64);
    return `${this.cacheDirectory}/${name}`;
  }
  async delete(path: string): Promise<void> {
    if (this.failDeletes) throw new Error('fake files: delete failed');
    this.deleted.push(path);
    for (const [folder, kept] of [
      [this.directory, this.written],
      [this.cacheDirectory, this.cached],
    ] as const) {
      if (path.startsWith(`${folder}/`)) kept.delete(path.slice(folder.length + 1));
    }
  }
  async eraseAll(): Promise<void> {
    if (this.failDeletes) throw new Error('fake files: erase failed');
    this.erasures += 1;
    this.written.clear();
    this.cached.clear();
  }
  async download(url: string, path: string): Promise<void> {
    if (this.downloadError) throw this.downloadError;
    this.downloads.push({ url, path });
  }
  async openWithViewer(path: string, mimeType: string): Promise<void> {
    this.opened.push({ path, mimeType });
  }
}

/**
 * Saving a signed PDF. Each `save` answers the next of `answers` (a status; 'not-pdf' for a 200
 * the device refused as no PDF; or an Error to reject with; 200 when none is left) and keeps a
 * kept 200's file in `saved` by path, as the device would; nothing is kept otherwise.
 * `hold()` makes saves wait until `release()`.
 */
export class FakeDocumentDownload implements DocumentDownload {
  directory = 'file:///fake/documents';
  answers: (number | 'not-pdf' | Error)[] = [];
  readonly calls: { url: string; name: string; timeoutMs: number }[] = [];
  readonly saved = new Map<string, string>();
  private gate: Promise<void> | null = null;
  private open: (() => void) | null = null;

  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }
  release(): void {
    this.open?.();
    this.gate = null;
  }

  async save(url: string, name: string, timeoutMs: number): Promise<PdfDownload> {
    this.calls.push({ url, name, timeoutMs });
    if (this.gate) await this.gate;
    const answer = this.answers.shift() ?? 200;
    if (answer instanceof Error) throw answer;
    if (answer === 'not-pdf') return { status: 200, path: null, notPdf: true };
    if (answer !== 200) return { status: answer, path: null };
    const path = `${this.directory}/${name}`;
    this.saved.set(path, url);
    return { status: 200, path };
  }
}

/** Connectivity. `emit` sets the state and tells every listener. */
export class FakeConnectivity implements Connectivity {
  connected = true;
  private readonly listeners = new Set<(connected: boolean) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(connected: boolean): void {
    this.connected = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }

  async isConnected(): Promise<boolean> {
    return this.connected;
  }
  subscribe(listener: (connected: boolean) => void): () => void {
    const own = (connected: boolean) => listener(connected);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }
}

export class FakeLinks implements Links {
  /** What `canOpen` answers: one answer for all, or one per URL. */
  canOpenAnswer: boolean | ((url: string) => boolean) = true;
  /** What `openExternal` and `dial` answer. */
  openAnswer = true;
  readonly canOpenAsked: string[] = [];
  readonly opened: string[] = [];
  readonly dialled: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    this.canOpenAsked.push(url);
    return typeof this.canOpenAnswer === 'function' ? this.canOpenAnswer(url) : this.canOpenAnswer;
  }
  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.openAnswer;
  }
  async dial(phoneNumber: string): Promise<boolean> {
    this.dialled.push(phoneNumber);
    return this.openAnswer;
  }
}

export class FakeHaptics implements Haptics {
  readonly impacts: HapticKind[] = [];

  async impact(kind: HapticKind): Promise<void> {
    this.impacts.push(kind);
  }
}

export class FakeSystemUi implements SystemUi {
  readonly calls: ('immersiveSticky' | 'lockPortrait')[] = [];

  async setImmersiveSticky(): Promise<void> {
    this.calls.push('immersiveSticky');
  }
  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
  }
}

/** Foreground. `emit` tells every listener the app came back. */
export class FakeForeground implements Foreground {
  private readonly listeners = new Set<() => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }
}

export class FakeTextScale implements TextScale {
  scale = 1;

  current(): number {
    return this.scale;
  }
}

/** Hands out distinct, recognisable UUIDs in order and remembers them. */
export class FakeRandom {
  readonly issued: string[] = [];

  uuid(): string {
    const n = this.issued.length + 1;
    const key = `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
    this.issued.push(key);
    return key;
  }
}

export interface FakePlatform extends Platform {
  kv: FakeKeyValueStore;
  secureStorage: FakeSecureStorage;
  deviceAuth: FakeDeviceAuth;
  contacts: FakeContacts;
  imagePicker: FakeImagePicker;
  clipboard: FakeClipboard;
  share: FakeShare;
  viewCapture: FakeViewCapture;
  files: FakeFiles;
  documentDownload: FakeDocumentDownload;
  connectivity: FakeConnectivity;
  links: FakeLinks;
  haptics: FakeHaptics;
  systemUi: FakeSystemUi;
  foreground: FakeForeground;
  textScale: FakeTextScale;
  random: FakeRandom;
}

export function createFakePlatform(): FakePlatform {
  return {
    kv: new FakeKeyValueStore(),
    secureStorage: new FakeSecureStorage(),
    deviceAuth: new FakeDeviceAuth(),
    contacts: new FakeContacts(),
    imagePicker: new FakeImagePicker(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    viewCapture: new FakeViewCapture(),
    files: new FakeFiles(),
    documentDownload: new FakeDocumentDownload(),
    connectivity: new FakeConnectivity(),
    links: new FakeLinks(),
    haptics: new FakeHaptics(),
    systemUi: new FakeSystemUi(),
    foreground: new FakeForeground(),
    textScale: new FakeTextScale(),
    random: new FakeRandom(),
  };
}
