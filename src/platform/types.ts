// The device interfaces the app uses, each as a small typed set of functions.
// Native files, their `.web.ts` twins and the test fakes all satisfy these types.

/** Persistent key-value store: texts, booleans, integers and lists of texts. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Erases every key of the app. */
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/** The answer of a secure-storage access that the device guards with the person's biometrics. */
export type GuardedResult<T> =
  { success: true; value: T } | { success: false; error: 'cancelled' | 'lockout' | 'failed' };

/** The platform's secure storage for credentials. Memory only on the web. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Whether the device can keep a value that its keystore hands out only after a strong
   * biometric check. Where it cannot, nothing is kept that way.
   */
  canRequireAuthentication(): Promise<boolean>;
  /** Keeps a value behind the person's biometrics; on Android the write asks for them too. */
  setGuarded(key: string, value: string, prompt: string): Promise<GuardedResult<void>>;
  /**
   * Reads a guarded value: the device's own prompt, showing `prompt`, asks for the biometrics,
   * and only a match releases the value. Null when none is kept, or when the device dropped it
   * because the enrolled biometrics changed.
   */
  getGuarded(key: string, prompt: string): Promise<GuardedResult<string | null>>;
  /** Removes a guarded value; asks for nothing. */
  deleteGuarded(key: string): Promise<void>;
}

export interface DeviceAuthCapabilities {
  /** Biometrics are enrolled and usable. */
  canCheckBiometrics: boolean;
  /** The device has any kind of local authentication. */
  isDeviceSupported: boolean;
}

export interface DeviceAuthOptions {
  reason: string;
  /** True at sign-in; false lets the device PIN or pattern stand in. */
  biometricOnly: boolean;
}

export type DeviceAuthResult =
  | { success: true }
  | { success: false; error: 'cancelled' | 'not_available' | 'lockout' | 'failed' };

export interface DeviceAuth {
  capabilities(): Promise<DeviceAuthCapabilities>;
  authenticate(options: DeviceAuthOptions): Promise<DeviceAuthResult>;
}

export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied' | 'undetermined';

export interface ContactEntry {
  name: string;
  phoneNumbers: string[];
}

export interface Contacts {
  permission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  openAppSettings(): Promise<void>;
  /** Every contact with its phone numbers, in the store's order. */
  getAll(): Promise<ContactEntry[]>;
}

export interface PickedImage {
  uri: string;
  /** The picked file's own name (on the web, the chooser's file name). */
  fileName: string;
  mimeType: string | null;
  /** The file itself where the platform hands one over (the web). */
  blob?: Blob;
}

export interface ImagePicker {
  /** Opens the gallery; null when the user picks nothing. Quality is 0–100. */
  pickFromGallery(options: { quality: number }): Promise<PickedImage | null>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

export interface Share {
  /** Opens the share sheet for one file with a caption travelling with it. */
  shareFile(path: string, options: { caption: string; mimeType: string }): Promise<void>;
}

/** A handle to a mounted view (a React ref's current value). */
export type ViewHandle = unknown;

export interface ViewCapture {
  /** Captures the view as PNG at the pixel ratio; base64 bytes, or null when nothing was drawn. */
  capturePng(view: ViewHandle, pixelRatio: number): Promise<string | null>;
}

export interface Files {
  /** The app's documents directory (a file URI or path, ending without a slash). */
  documentsDirectory(): string;
  /** Writes base64 bytes to a file of that name in the documents directory; answers its path. */
  writeDocument(name: string, base64: string): Promise<string>;
  /**
   * Writes base64 bytes to a file of that name among the app's cache files (a file handed to the
   * share sheet, removed once shared); answers its path.
   */
  writeCacheFile(name: string, base64: string): Promise<string>;
  /** Removes a file the app wrote; a file that is already gone is no failure. */
  delete(path: string): Promise<void>;
  /**
   * Removes every file the app wrote: the content of the documents directory (receipts, saved
   * slips) and the app's cache files. Rejects when something could not be removed, after trying
   * the rest.
   */
  eraseAll(): Promise<void>;
  /** Downloads a URL to a path; sends no headers. */
  download(url: string, path: string): Promise<void>;
  /** Opens a file with the device's viewer. */
  openWithViewer(path: string, mimeType: string): Promise<void>;
}

/**
 * The answer of a PDF download: the HTTP status, and the saved path only for a 200 that is a
 * PDF. `notPdf` is set when a 200 was refused because it is no PDF (neither typed
 * "application/pdf" nor starting with "%PDF-") or ran past the size limit (`MAX_PDF_BYTES` in
 * ./pdf_reply).
 */
export interface PdfDownload {
  status: number;
  path: string | null;
  notPdf?: true;
}

export interface DocumentDownload {
  /**
   * A plain GET of `url` (no headers, no cookies) saved as `name` (one path segment) in the
   * documents directory when it is a PDF. A captive portal or proxy answers 200 with a page of
   * its own, so a reply is kept only when its content type is "application/pdf" or its first
   * bytes are "%PDF-", and never past 20 MB. For any other status, or a reply that is
   * not kept, nothing is left under that name. Rejects when the transfer fails or runs past
   * `timeoutMs`, again leaving nothing behind.
   */
  save(url: string, name: string, timeoutMs: number): Promise<PdfDownload>;
}

export interface Connectivity {
  isConnected(): Promise<boolean>;
  /** Calls back on every change; answers the unsubscribe routine. */
  subscribe(listener: (connected: boolean) => void): () => void;
}

export interface Links {
  canOpen(url: string): Promise<boolean>;
  openExternal(url: string): Promise<boolean>;
  dial(phoneNumber: string): Promise<boolean>;
}

export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection';

export interface Haptics {
  impact(kind: HapticKind): Promise<void>;
}

export interface SystemUi {
  /** Status and navigation bars hidden; they come back for a while after an edge swipe. */
  setImmersiveSticky(): Promise<void>;
  /** Portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
}

export interface Foreground {
  /** Calls back each time the app returns to the foreground. */
  subscribe(listener: () => void): () => void;
}

export interface TextScale {
  /** The system's text scale factor (1 = normal). */
  current(): number;
}

export interface Random {
  /** A version 4 UUID from a cryptographic source. */
  uuid(): string;
}

export interface Platform {
  kv: KeyValueStore;
  secureStorage: SecureStorage;
  deviceAuth: DeviceAuth;
  contacts: Contacts;
  imagePicker: ImagePicker;
  clipboard: Clipboard;
  share: Share;
  viewCapture: ViewCapture;
  files: Files;
  documentDownload: DocumentDownload;
  connectivity: Connectivity;
  links: Links;
  haptics: Haptics;
  systemUi: SystemUi;
  foreground: Foreground;
  textScale: TextScale;
  random: Random;
}
