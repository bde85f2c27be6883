// The rest of the app behind the welcome screen (./app), on the web: the one split point of the
// web export; everything ./app needs that the welcome screen does not comes in this chunk.
//
// Its download starts when this module runs (main.tsx imports it first): index.html names the
// chunk (`<meta name="zelvora-chunk">`, written by scripts/prerender.mjs) and a preload link asks
// for it, so the network works while the welcome screen draws. Only the download moves earlier:
// the chunk still runs when `loadApp()` is called, and its `<script>` then takes the preloaded
// copy. Not in index.html itself, so the first bundle has the link to itself until it arrives.
// The modules the later chunks share come in a chunk of their own, run just before the first.
import type { App } from './load_app';

/** Asks for every chunk the page names, once each; a page without names asks for nothing. */
export function preloadChunks(doc: Document): void {
  for (const hint of Array.from(doc.querySelectorAll('meta[name="zelvora-chunk"]'))) {
    const href = hint.getAttribute('content');
    if (href === null || href === '') continue;
    const asked = Array.from(doc.querySelectorAll('link[rel="preload"]'));
    if (asked.some((link) => link.getAttribute('href') === href)) continue;
    const link = doc.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('as', 'script');
    link.setAttribute('href', href);
    doc.head.appendChild(link);
  }
}

if (typeof document !== 'undefined') preloadChunks(document);

/**
 * Runs each script the page names as shared by the later chunks (Expo's `__common` chunk, which
 * scripts/prerender.mjs takes out of index.html), in order, once each; answers when all have run.
 * One that fails to load is taken out again, so the next call asks the network afresh.
 */
export function runSharedChunks(doc: Document): Promise<void> {
  const urls = Array.from(doc.querySelectorAll('meta[name="zelvora-shared"]'))
    .map((hint) => hint.getAttribute('content'))
    .filter((url): url is string => url !== null && url !== '');
  return urls.reduce<Promise<void>>(
    (before, url) => before.then(() => runScript(doc, url)),
    Promise.resolve(),
  );
}

const ran = new Map<string, Promise<void>>();

function runScript(doc: Document, url: string): Promise<void> {
  const known = ran.get(url);
  if (known) return known;
  const running = new Promise<void>((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = url;
    script.onload = () => resolve();
    script.onerror = () => {
      ran.delete(url);
      script.remove();
      reject(new Error('A part of the app could not be loaded.'));
    };
    doc.head.appendChild(script);
  });
  ran.set(url, running);
  return running;
}

export function loadApp(): Promise<App> {
  const shared = typeof document === 'undefined' ? Promise.resolve() : runSharedChunks(document);
  return shared.then(() => import('./app'));
}
