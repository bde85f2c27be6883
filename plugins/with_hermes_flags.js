// Expo config plugin: the Hermes compiler flags of the Android release build.
//
// React Native's Gradle plugin compiles the release JS bundle with hermesc and the `hermesFlags`
// of the `react { }` block in android/app/build.gradle (by default "-O", "-output-source-map").
// The app adds "-fstrip-function-names": each function's name leaves the bytecode, and functions
// whose bytecode is then identical are stored once — about 400 KB less in the APK. What changes
// at run time: a function's `name` and the names in an unsymbolicated JS stack trace are no
// longer the source names. Nothing in the app reads a function's name (a lint rule keeps it so);
// crash stacks are read through the source map the same build writes.
//
// `npx expo prebuild` runs this when it writes the android/ folder; the bench compiles its
// Android bundle with the same list.
const { withAppBuildGradle } = require('expo/config-plugins');

const HERMES_FLAGS = ['-O', '-output-source-map', '-fstrip-function-names'];

// The flags React Native's Gradle plugin uses when an app sets none.
const DEFAULT_HERMES_FLAGS = ['-O', '-output-source-map'];

// An uncommented `hermesFlags = [...]` line (the template carries one commented out).
const FLAGS_LINE = /^[ \t]*hermesFlags\s*=\s*\[[^\]\n]*\][ \t]*\r?\n/m;
const REACT_BLOCK = /^react\s*\{[ \t]*\r?\n/m;

/** The build.gradle text with the app's Hermes flags set in its `react { }` block. */
function setHermesFlags(gradle, flags = HERMES_FLAGS) {
  const line = `    hermesFlags = [${flags.map((flag) => JSON.stringify(flag)).join(', ')}]\n`;
  const withoutOld = gradle.replace(FLAGS_LINE, '');
  const block = REACT_BLOCK.exec(withoutOld);
  if (block === null) {
    // Without the block the release would silently ship the default, larger bytecode.
    throw new Error('android/app/build.gradle has no `react {` block to set hermesFlags in');
  }
  const at = block.index + block[0].length;
  return withoutOld.slice(0, at) + line + withoutOld.slice(at);
}

function withHermesFlags(config) {
  return withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('withHermesFlags edits a Groovy android/app/build.gradle only');
    }
    gradleConfig.modResults.contents = setHermesFlags(gradleConfig.modResults.contents);
    return gradleConfig;
  });
}

module.exports = withHermesFlags;
module.exports.HERMES_FLAGS = HERMES_FLAGS;
module.exports.DEFAULT_HERMES_FLAGS = DEFAULT_HERMES_FLAGS;
module.exports.setHermesFlags = setHermesFlags;
