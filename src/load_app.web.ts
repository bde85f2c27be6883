// The rest of the app behind the welcome screen (./app), on the web: the one split point of the
// web export; everything ./app needs that the welcome screen does not comes in this chunk.
//
// Its download starts when this module runs (main.tsx imports it first): index.html names the
// chunk (`<meta name="zelvora-chunk">`, written by scripts/prerender.mjs) and a preload link asks
// for it, so the network works while the welcome screen draws. Only the download moves earlier:
// the chunk still runs when `loadApp()` is called, and its `<script>` then takes the preloaded
// copy. Not in index.html itself, so the first bundle has the link to itself until it arrives.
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

export function loadApp(): Promise<App> {
  return import('./app');
}
