const path = require('node:path');
const { describe, expect, test } = require('@jest/globals');
const { getConfig } = require('expo/config');
const { withPlugins } = require('expo/config-plugins');

const { setHermesFlags } = require('./with_hermes_flags');

// The parts of android/app/build.gradle that prebuild writes from Expo's template and that the
// plugin looks at: the `react { }` block, with the flags line commented out.
const TEMPLATE = `apply plugin: "com.facebook.react"

react {
    bundleCommand = "export:embed"

    /* Hermes Commands */
    //   The list of flags to pass to the Hermes compiler. By default is "-O", "-output-source-map"
    // hermesFlags = ["-O", "-output-source-map"]
}

android {
    ndkVersion rootProject.ext.ndkVersion
}
`;

const APP_FLAGS_LINE = '    hermesFlags = ["-O", "-output-source-map", "-fstrip-function-names"]';

function flagLines(gradle) {
  return gradle.split('\n').filter((line) => /^\s*hermesFlags/.test(line));
}

describe('setting the Hermes flags in build.gradle', () => {
  test.each([
    ['the template', TEMPLATE],
    [
      'a build with flags of its own',
      TEMPLATE.replace('react {\n', 'react {\n    hermesFlags = ["-O"]\n'),
    ],
    ['a build that already has them', setHermesFlags(TEMPLATE)],
  ])("%s ends with one flags line, the app's, inside the react block", (_, gradle) => {
    const result = setHermesFlags(gradle);

    expect(flagLines(result)).toEqual([APP_FLAGS_LINE]);
    const at = result.indexOf(APP_FLAGS_LINE);
    expect(at).toBeGreaterThan(result.indexOf('react {'));
    expect(at).toBeLessThan(result.indexOf('android {'));
    // The rest of the file is left as it was.
    expect(result.replace(`${APP_FLAGS_LINE}\n`, '')).toBe(
      gradle.replace(/^ *hermesFlags = .*\n/m, ''),
    );
  });

  test('a build.gradle without a react block is refused rather than shipped with the defaults', () => {
    expect(() => setHermesFlags('android {\n}\n')).toThrow(/react \{/);
  });
});

describe('the app config', () => {
  async function prebuildGradle(language) {
    const root = path.join(__dirname, '..');
    const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
    const config = withPlugins(exp, exp.plugins ?? []);
    const result = await config.mods.android.appBuildGradle({
      ...config,
      modResults: { contents: TEMPLATE, language },
      modRequest: {},
    });
    return result.modResults.contents;
  }

  test("prebuild writes the app's Hermes flags into build.gradle", async () => {
    expect(flagLines(await prebuildGradle('groovy'))).toEqual([APP_FLAGS_LINE]);
  });

  test('a Kotlin build script is refused', async () => {
    await expect(prebuildGradle('kt')).rejects.toThrow(/Groovy/);
  });
});
