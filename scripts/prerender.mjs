// Draws the welcome screen into a web export's index.html (see src/welcome_markup.tsx), so a
// browser paints the first page from the HTML alone.
// Usage: node scripts/prerender.mjs DIR   (DIR: the output of `expo export -p web`)
//
// The module is bundled for Node with esbuild, resolved as Metro resolves it for the web
// (`.web` files first, react-native as react-native-web). Each image or font the page names is
// the file the export holds under the same name and content hash, so the HTML asks for exactly
// the URLs the bundle asks for; a file missing from the export stops the build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const ENTRY = join(root, 'src/welcome_markup.tsx');
const MARK = '<div id="root"></div>';

/** The URL under which the export serves a source asset (Metro's path and content hash). */
function exportedUrl(outDir, file) {
  const hash = createHash('md5').update(readFileSync(file)).digest('hex');
  const ext = extname(file);
  const dir = relative(root, dirname(file));
  const url = `/assets/${dir}/${basename(file, ext)}.${hash}${ext}`;
  if (!existsSync(join(outDir, url))) {
    throw new Error(`${relative(root, file)} is not in the export as ${url}`);
  }
  return url;
}

const assets = (outDir) => ({
  name: 'exported-assets',
  setup(build) {
    build.onLoad({ filter: /\.(png|jpe?g|gif|webp|ttf|otf)$/ }, (args) => ({
      contents: `module.exports = ${JSON.stringify(exportedUrl(outDir, args.path))};`,
      loader: 'js',
    }));
  },
});

async function markup(outDir) {
  const { build } = await import('esbuild');
  const work = mkdtempSync(join(tmpdir(), 'zelvora-prerender-'));
  try {
    const bundle = join(work, 'welcome.cjs');
    await build({
      entryPoints: [ENTRY],
      outfile: bundle,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      jsx: 'automatic',
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
      mainFields: ['react-native', 'browser', 'module', 'main'],
      conditions: ['react-native', 'browser'],
      alias: { 'react-native': 'react-native-web' },
      loader: { '.js': 'jsx' },
      define: {
        __DEV__: 'false',
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
      },
      plugins: [assets(outDir)],
      logLevel: 'error',
    });
    return createRequire(import.meta.url)(bundle).welcomeMarkup();
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The chunks the entry bundles load with `import()`: their URLs go into the page as
 * `<meta name="zelvora-chunk">`, which src/load_app.web.ts turns into preloads the moment the
 * first bundle runs, so the network does not sit idle while the welcome screen draws.
 */
function chunkHints(outDir, html) {
  const entries = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const chunks = new Set();
  for (const entry of entries) {
    const code = readFileSync(join(outDir, entry), 'utf8');
    for (const m of code.matchAll(/\/_expo\/static\/js\/web\/[\w.-]+\.js/g)) {
      if (!entries.includes(m[0])) chunks.add(m[0]);
    }
  }
  for (const chunk of chunks) {
    if (!existsSync(join(outDir, chunk))) throw new Error(`${chunk} is not in the export`);
  }
  return [...chunks].map((url) => `<meta name="zelvora-chunk" content="${url}" />`).join('');
}

const COMMON_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__common-[\w.-]+\.js)" defer><\/script>/g;

/**
 * Expo puts the modules that two later chunks share (the toolkit, the navigation...) in a
 * `__common` chunk that index.html runs before the first bundle; the welcome screen needs none of
 * them. Its `<script>` leaves the page: the URL becomes a hint that src/load_app.web.ts preloads
 * with the other chunks and runs before the first of them.
 */
function deferCommonChunk(html) {
  const common = [...html.matchAll(COMMON_SCRIPT)].map((m) => m[1]);
  const hints = common
    .map(
      (url) =>
        `<meta name="zelvora-chunk" content="${url}" /><meta name="zelvora-shared" content="${url}" />`,
    )
    .join('');
  return { html: html.replace(COMMON_SCRIPT, ''), hints };
}

export async function prerenderInto(outDir) {
  const page = join(outDir, 'index.html');
  const exported = readFileSync(page, 'utf8');
  if (!exported.includes(MARK) || !exported.includes('</head>')) {
    throw new Error(`${page} has no empty root element to draw the welcome screen beside`);
  }
  const { head, body } = await markup(outDir);
  const { html, hints: shared } = deferCommonChunk(exported);
  const hints = shared + chunkHints(outDir, html);
  writeFileSync(page, html.replace('</head>', `${hints}${head}</head>`).replace(MARK, MARK + body));
}

/** Synchronous, for the build scripts: runs this file in a child process. */
export function prerenderWelcome(outDir, env = process.env) {
  const result = spawnSync(process.execPath, [new URL(import.meta.url).pathname, outDir], {
    cwd: root,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error('Drawing the welcome screen into index.html failed.');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await prerenderInto(process.argv[2]);
}
