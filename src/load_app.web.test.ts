/** @jest-environment jsdom */
import { preloadChunks, runSharedChunks } from './load_app.web';

const CHUNK = '/_expo/static/js/web/app-0123abcd.js';

function preloads(): { href: string | null; as: string | null }[] {
  return Array.from(document.head.querySelectorAll('link[rel="preload"]')).map((link) => ({
    href: link.getAttribute('href'),
    as: link.getAttribute('as'),
  }));
}

beforeEach(() => {
  document.head.innerHTML = '';
});

test('asks for each chunk the page names as a script, so the later <script> takes the copy', () => {
  document.head.innerHTML =
    `<meta name="zelvora-chunk" content="${CHUNK}" />` +
    '<meta name="zelvora-chunk" content="/_expo/static/js/web/other-9.js" />';
  preloadChunks(document);
  expect(preloads()).toEqual([
    { href: CHUNK, as: 'script' },
    { href: '/_expo/static/js/web/other-9.js', as: 'script' },
  ]);
});

test('asks once, however often it runs', () => {
  document.head.innerHTML = `<meta name="zelvora-chunk" content="${CHUNK}" />`;
  preloadChunks(document);
  preloadChunks(document);
  expect(preloads()).toHaveLength(1);
});

test('a page without names, or with an empty one, asks for nothing', () => {
  preloadChunks(document);
  document.head.innerHTML = '<meta name="zelvora-chunk" content="" /><meta name="viewport" />';
  preloadChunks(document);
  expect(preloads()).toEqual([]);
});

describe('the chunk the later chunks share', () => {
  const scripts = () =>
    Array.from(document.head.querySelectorAll('script')).map((s) => s.getAttribute('src'));
  const finish = (src: string, event: 'load' | 'error') =>
    document.head.querySelector(`script[src="${src}"]`)!.dispatchEvent(new Event(event));
  const name = (urls: string[]) =>
    urls.map((url) => `<meta name="zelvora-shared" content="${url}" />`).join('');

  test('runs each named script in order, the next only once the one before has run', async () => {
    document.head.innerHTML = name(['/c/a.js', '/c/b.js']);
    let done = false;
    const all = runSharedChunks(document).then(() => (done = true));
    await Promise.resolve();
    expect(scripts()).toEqual(['/c/a.js']);
    finish('/c/a.js', 'load');
    await new Promise(process.nextTick);
    expect(scripts()).toEqual(['/c/a.js', '/c/b.js']);
    expect(done).toBe(false);
    finish('/c/b.js', 'load');
    await all;
    expect(done).toBe(true);
  });

  test('a script is added once, however often the app is asked for', async () => {
    document.head.innerHTML = name(['/c/once.js']);
    const first = runSharedChunks(document);
    const second = runSharedChunks(document);
    await new Promise(process.nextTick);
    finish('/c/once.js', 'load');
    await Promise.all([first, second]);
    await runSharedChunks(document);
    expect(scripts()).toEqual(['/c/once.js']);
  });

  test('a script that failed to load is taken out and asked for afresh next time', async () => {
    document.head.innerHTML = name(['/c/lost.js']);
    const first = runSharedChunks(document);
    await new Promise(process.nextTick);
    finish('/c/lost.js', 'error');
    await expect(first).rejects.toThrow('could not be loaded');
    expect(scripts()).toEqual([]);
    const again = runSharedChunks(document);
    await new Promise(process.nextTick);
    expect(scripts()).toEqual(['/c/lost.js']);
    finish('/c/lost.js', 'load');
    await expect(again).resolves.toBeUndefined();
  });

  test('a page that names none has nothing to wait for', async () => {
    await expect(runSharedChunks(document)).resolves.toBeUndefined();
    expect(scripts()).toEqual([]);
  });
});
