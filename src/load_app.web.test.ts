/** @jest-environment jsdom */
import { preloadChunks } from './load_app.web';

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
