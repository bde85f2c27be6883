import { installPlatform, platform, type Platform } from '../../src/platform';
import { createFakePlatform, fakePlatform, FAKE_PNG_BASE64 } from '.';

describe('the installed fakes', () => {
  it('are what `platform` answers in every test', () => {
    const fakes = fakePlatform();
    for (const key of Object.keys(fakes) as (keyof Platform)[]) {
      expect(platform[key]).toBe(fakes[key]);
    }
  });

  it('are fresh for each test (1 of 2: leave state behind)', async () => {
    await platform.kv.setString('left', 'behind');
  });

  it('are fresh for each test (2 of 2: nothing left)', async () => {
    await expect(platform.kv.getString('left')).resolves.toBeNull();
  });

  it('installPlatform replaces only the members given', () => {
    const before = platform.kv;
    const other = createFakePlatform().haptics;
    installPlatform({ haptics: other });
    expect(platform.haptics).toBe(other);
    expect(platform.kv).toBe(before);
  });
});

describe('fake kv', () => {
  it.each([
    ['text as bool', 'setString', 'x', 'getBool'],
    ['bool as text', 'setBool', true, 'getString'],
    ['int as list', 'setInt', 3, 'getStringList'],
    ['list as text', 'setStringList', ['a'], 'getString'],
  ] as const)('answers null for %s, like the real store', async (_c, setter, value, getter) => {
    const { kv } = fakePlatform();
    // The table pairs a setter with a value of its type; TypeScript cannot follow that.
    await (kv[setter] as (k: string, v: unknown) => Promise<void>)('k', value);
    await expect(kv[getter]('k')).resolves.toBeNull();
  });

  it('holds typed values a test can arrange and read', async () => {
    const { kv } = fakePlatform();
    kv.values.set('count', 2);
    await kv.setStringList('names', ['a']);
    await expect(kv.getInt('count')).resolves.toBe(2);
    expect(kv.values.get('names')).toEqual(['a']);
  });

  it('fails the next writes, then works again', async () => {
    const { kv } = fakePlatform();
    kv.failNextWrites(2);
    await expect(kv.setString('a', '1')).rejects.toThrow();
    await expect(kv.remove('a')).rejects.toThrow();
    await kv.setString('a', '1');
    await expect(kv.getString('a')).resolves.toBe('1');
  });

  it('fails every write while failWrites is set', async () => {
    const { kv } = fakePlatform();
    kv.failWrites = true;
    await expect(kv.setBool('b', true)).rejects.toThrow();
    await expect(kv.clear()).rejects.toThrow();
    expect(kv.values.size).toBe(0);
  });
});

describe('fake secure storage', () => {
  it('stores, deletes and can refuse writes', async () => {
    const { secureStorage } = fakePlatform();
    await secureStorage.set('token', 't');
    expect(secureStorage.values.get('token')).toBe('t');
    secureStorage.failWrites = true;
    await expect(secureStorage.set('token', 'u')).rejects.toThrow();
    await expect(secureStorage.get('token')).resolves.toBe('t');
    await secureStorage.delete('token');
    await expect(secureStorage.get('token')).resolves.toBeNull();
  });
});

describe('fake device auth', () => {
  it('answers the capabilities set and the queued results in order, then cancelled', async () => {
    const { deviceAuth } = fakePlatform();
    await expect(deviceAuth.capabilities()).resolves.toEqual({
      canCheckBiometrics: false,
      isDeviceSupported: false,
    });
    deviceAuth.set({ canCheckBiometrics: true, isDeviceSupported: true }, [
      { success: false, error: 'failed' },
      { success: true },
    ]);
    await expect(deviceAuth.capabilities()).resolves.toEqual({
      canCheckBiometrics: true,
      isDeviceSupported: true,
    });
    const signIn = { reason: 'Sign in to Zelvora', biometricOnly: true };
    const pinPad = { reason: 'Confirm payment', biometricOnly: false };
    await expect(deviceAuth.authenticate(signIn)).resolves.toEqual({
      success: false,
      error: 'failed',
    });
    await expect(deviceAuth.authenticate(pinPad)).resolves.toEqual({ success: true });
    await expect(deviceAuth.authenticate(pinPad)).resolves.toEqual({
      success: false,
      error: 'cancelled',
    });
    expect(deviceAuth.calls).toEqual([signIn, pinPad, pinPad]);
  });
});

describe('fake contacts', () => {
  it('asks, grants and lists; refuses to list without permission', async () => {
    const { contacts } = fakePlatform();
    contacts.list = [{ name: 'Ada', phoneNumbers: ['0803'] }];
    await expect(contacts.permission()).resolves.toBe('undetermined');
    await expect(contacts.getAll()).rejects.toThrow();
    contacts.requestAnswer = 'granted';
    await expect(contacts.requestPermission()).resolves.toBe('granted');
    await expect(contacts.getAll()).resolves.toEqual([{ name: 'Ada', phoneNumbers: ['0803'] }]);
    await contacts.openAppSettings();
    expect(contacts.requestCount).toBe(1);
    expect(contacts.openAppSettingsCount).toBe(1);
  });

  it('can be set to permanently denied', async () => {
    const { contacts } = fakePlatform();
    contacts.set('permanentlyDenied');
    contacts.requestAnswer = 'permanentlyDenied';
    await expect(contacts.requestPermission()).resolves.toBe('permanentlyDenied');
  });
});

describe('the other fakes record what they were asked', () => {
  it('image picker, clipboard, share, capture, files', async () => {
    const f = fakePlatform();
    await expect(f.imagePicker.pickFromGallery({ quality: 70 })).resolves.toBeNull();
    f.imagePicker.nextResult = { uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' };
    await expect(f.imagePicker.pickFromGallery({ quality: 50 })).resolves.toMatchObject({
      fileName: 'a.jpg',
    });
    expect(f.imagePicker.calls).toEqual([{ quality: 70 }, { quality: 50 }]);

    await f.clipboard.setText('copied');
    await expect(f.clipboard.getText()).resolves.toBe('copied');

    await f.share.shareFile('/docs/r.png', { caption: 'Receipt', mimeType: 'image/png' });
    expect(f.share.shared).toEqual([
      { path: '/docs/r.png', caption: 'Receipt', mimeType: 'image/png' },
    ]);

    const view = {};
    await expect(f.viewCapture.capturePng(view, 3)).resolves.toBe(FAKE_PNG_BASE64);
    f.viewCapture.nextBase64 = null;
    await expect(f.viewCapture.capturePng(view, 2)).resolves.toBeNull();
    expect(f.viewCapture.calls.map((c) => c.pixelRatio)).toEqual([3, 2]);

    const path = await f.files.writeDocument('r.pdf', 'JVBERg==');
    expect(path).toBe(`${f.files.documentsDirectory()}/r.pdf`);
    expect(f.files.written.get('r.pdf')).toBe('JVBERg==');
    await f.files.download('https://x/y.pdf', path);
    await f.files.openWithViewer(path, 'application/pdf');
    expect(f.files.downloads).toEqual([{ url: 'https://x/y.pdf', path }]);
    expect(f.files.opened).toEqual([{ path, mimeType: 'application/pdf' }]);
  });

  it('links, haptics, system UI, text scale', async () => {
    const f = fakePlatform();
    f.links.canOpenAnswer = (url) => url.startsWith('https:');
    await expect(f.links.canOpen('whatsapp://send')).resolves.toBe(false);
    await expect(f.links.canOpen('https://wa.me/234')).resolves.toBe(true);
    await expect(f.links.openExternal('https://wa.me/234')).resolves.toBe(true);
    await expect(f.links.dial('*737#')).resolves.toBe(true);
    expect(f.links.opened).toEqual(['https://wa.me/234']);
    expect(f.links.dialled).toEqual(['*737#']);

    await f.haptics.impact('light');
    await f.haptics.impact('selection');
    expect(f.haptics.impacts).toEqual(['light', 'selection']);

    await f.systemUi.setImmersiveSticky();
    await f.systemUi.lockPortrait();
    expect(f.systemUi.calls).toEqual(['immersiveSticky', 'lockPortrait']);

    f.textScale.scale = 1.3;
    expect(f.textScale.current()).toBe(1.3);
  });

  it('connectivity and foreground tell their listeners until unsubscribed', async () => {
    const f = fakePlatform();
    const heard: boolean[] = [];
    const stop = f.connectivity.subscribe((c) => heard.push(c));
    f.connectivity.emit(false);
    await expect(f.connectivity.isConnected()).resolves.toBe(false);
    f.connectivity.emit(true);
    stop();
    f.connectivity.emit(false);
    expect(heard).toEqual([false, true]);
    expect(f.connectivity.listenerCount).toBe(0);

    let returns = 0;
    const stopForeground = f.foreground.subscribe(() => (returns += 1));
    f.foreground.emit();
    stopForeground();
    f.foreground.emit();
    expect(returns).toBe(1);
  });
});
