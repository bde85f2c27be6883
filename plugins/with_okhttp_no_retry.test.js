const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { describe, expect, test } = require('@jest/globals');
const { getConfig } = require('expo/config');
const { withPlugins } = require('expo/config-plugins');

const { REGISTRATION, installNoRetryClient } = require('./with_okhttp_no_retry');

/** A file of Expo's prebuild template (a .tgz shipped inside the expo package). */
function templateFile(suffix) {
  const tar = zlib.gunzipSync(fs.readFileSync(require.resolve('expo/template.tgz')));
  const text = (at, length) => tar.toString('utf8', at, at + length).replace(/\0[^]*$/, '');
  for (let at = 0; at + 512 <= tar.length;) {
    const name = text(at, 100);
    if (name === '') break;
    const prefix = text(at + 345, 155);
    const size = parseInt(text(at + 124, 12).trim(), 8);
    const full = prefix === '' ? name : `${prefix}/${name}`;
    if (full.endsWith(suffix)) return tar.toString('utf8', at + 512, at + 512 + size);
    at += 512 + Math.ceil(size / 512) * 512;
  }
  throw new Error(`Expo's template has no ${suffix}`);
}

const TEMPLATE = templateFile('/MainApplication.kt');

const FACTORY_BODY =
  'OkHttpClientProvider.createClientBuilder(context).retryOnConnectionFailure(false).build()';
const IMPORTS = [
  'import android.content.Context',
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
  'import okhttp3.OkHttpClient',
];

const count = (text, part) => text.split(part).length - 1;

/** The body of `override fun onCreate()`, up to its closing brace at the header's indent. */
function onCreateBody(source) {
  const header = /^([ \t]*)override fun onCreate\(\)[^\n]*\{\n/m.exec(source);
  const end = source.indexOf(`\n${header[1]}}`, header.index);
  return source.slice(header.index + header[0].length, end);
}

describe('installing the no-retry client in MainApplication.kt', () => {
  test('the template is what the plugin expects: an onCreate that loads React Native', () => {
    expect(onCreateBody(TEMPLATE)).toContain('loadReactNative(this)');
  });

  test.each([
    ["Expo's template", TEMPLATE],
    ['a MainApplication already given the client', installNoRetryClient(TEMPLATE)],
    [
      'an onCreate typed as Unit whose first line is not super.onCreate()',
      TEMPLATE.replace(
        '  override fun onCreate() {\n    super.onCreate()\n',
        '  override fun onCreate(): Unit {\n    val started = true\n    super.onCreate()\n',
      ),
    ],
  ])('%s ends with one factory registered before React Native loads', (_name, source) => {
    const result = installNoRetryClient(source);

    expect(count(result, REGISTRATION)).toBe(1);
    const body = onCreateBody(result);
    expect(body).toContain(REGISTRATION);
    expect(body.indexOf(REGISTRATION)).toBeLessThan(body.indexOf('loadReactNative(this)'));
    expect(count(result, 'class NoRetryOkHttpClientFactory(')).toBe(1);
    expect(count(result, FACTORY_BODY)).toBe(1);
    expect(result).toMatch(
      /: OkHttpClientFactory \{\n\s+override fun createNewNetworkModuleClient\(\)/,
    );
    for (const line of IMPORTS) expect(count(result, `${line}\n`)).toBe(1);
    // Applying it again changes nothing.
    expect(installNoRetryClient(result)).toBe(result);
  });

  test('leaves the rest of the template as it was', () => {
    const added = new Set([REGISTRATION, ...IMPORTS]);
    // The file without the factory class at its end, the added lines and blank lines.
    const withoutAdded = (source) => {
      const factory = source.indexOf('\n/**\n * React Native');
      return (factory === -1 ? source : source.slice(0, factory))
        .split('\n')
        .filter((line) => line.trim() !== '' && !added.has(line.trim()))
        .join('\n');
    };
    expect(withoutAdded(installNoRetryClient(TEMPLATE))).toBe(withoutAdded(TEMPLATE));
  });

  test('a MainApplication without an onCreate to hook is refused rather than shipped retrying', () => {
    const withoutOnCreate = TEMPLATE.replace(/ {2}override fun onCreate\(\)[^]*?\n {2}\}\n/, '');
    expect(withoutOnCreate).not.toContain('onCreate()');
    expect(() => installNoRetryClient(withoutOnCreate)).toThrow(/onCreate/);
  });
});

describe('the app config', () => {
  async function prebuildMainApplication(language, contents = TEMPLATE) {
    const root = path.join(__dirname, '..');
    const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
    const config = withPlugins(exp, exp.plugins ?? []);
    const result = await config.mods.android.mainApplication({
      ...config,
      modResults: { path: 'MainApplication.kt', contents, language },
      modRequest: {},
    });
    return result.modResults.contents;
  }

  test('prebuild registers the no-retry client in MainApplication', async () => {
    const contents = await prebuildMainApplication('kt');
    expect(count(contents, REGISTRATION)).toBe(1);
    expect(count(contents, FACTORY_BODY)).toBe(1);
  });

  test('a Java MainApplication is refused', async () => {
    await expect(
      prebuildMainApplication('java', 'public class MainApplication {}'),
    ).rejects.toThrow(/Kotlin/);
  });
});
