// Expo config plugin: the app's HTTP client on Android never re-sends a request by itself.
//
// React Native's fetch on Android runs on one OkHttp client, and OkHttp's default
// `retryOnConnectionFailure(true)` silently repeats a request whose connection failed — also a
// POST whose bytes had already left, which for a payment is a second charge the app never
// asked for. This plugin gives React Native a client factory that builds exactly its default
// client (`OkHttpClientProvider.createClientBuilder(context)`: no time-outs, its cookie jar, its
// 10 MB cache) with that retry switched off, and registers it at the top of
// `MainApplication.onCreate`, before anything can create the client. A failed connection then
// reaches the app's HTTP client as a failure, which the payment flow shows as unconfirmed.
//
// `npx expo prebuild` runs this when it writes the android/ folder. It edits the Kotlin
// MainApplication that Expo's template generates and refuses any other shape, rather than ship
// a build that retries behind the app's back.
const { withMainApplication } = require('expo/config-plugins');

const FACTORY_CLASS = 'NoRetryOkHttpClientFactory';

const IMPORTS = [
  'android.content.Context',
  'com.facebook.react.modules.network.OkHttpClientFactory',
  'com.facebook.react.modules.network.OkHttpClientProvider',
  'okhttp3.OkHttpClient',
];

const REGISTRATION = `OkHttpClientProvider.setOkHttpClientFactory(${FACTORY_CLASS}(applicationContext))`;

const FACTORY = `
/**
 * React Native's default OkHttp client without OkHttp's silent retry after a connection
 * failure: a payment request must never be sent twice behind the app's back.
 */
private class ${FACTORY_CLASS}(private val context: Context) : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    OkHttpClientProvider.createClientBuilder(context).retryOnConnectionFailure(false).build()
}
`;

const PACKAGE_LINE = /^package[ \t]+[\w.]+[ \t]*\r?\n/m;
// `override fun onCreate() {` and, when it is the first statement, its `super.onCreate()`.
const ON_CREATE =
  /^([ \t]*)override[ \t]+fun[ \t]+onCreate\(\)[ \t]*(?::[ \t]*Unit[ \t]*)?\{[ \t]*\r?\n(?:([ \t]*)super\.onCreate\(\)[ \t]*\r?\n)?/m;

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function addImports(source) {
  const missing = IMPORTS.filter(
    (name) => !new RegExp(`^import[ \\t]+${escapeRegExp(name)}[ \\t]*$`, 'm').test(source),
  );
  if (missing.length === 0) return source;
  const pkg = PACKAGE_LINE.exec(source);
  if (pkg === null) throw new Error('MainApplication.kt has no package line to put imports after');
  const at = pkg.index + pkg[0].length;
  const lines = missing.map((name) => `import ${name}\n`).join('');
  return `${source.slice(0, at)}\n${lines}${source.slice(at)}`;
}

function register(source) {
  if (source.includes(REGISTRATION)) return source;
  const onCreate = ON_CREATE.exec(source);
  if (onCreate === null) {
    // Without the hook the release would ship OkHttp's retrying default.
    throw new Error(
      `MainApplication.kt has no \`override fun onCreate() {\` to register ${FACTORY_CLASS} in`,
    );
  }
  const indent = onCreate[2] ?? `${onCreate[1]}  `;
  const at = onCreate.index + onCreate[0].length;
  return `${source.slice(0, at)}${indent}${REGISTRATION}\n${source.slice(at)}`;
}

function addFactory(source) {
  if (new RegExp(`\\bclass[ \\t]+${FACTORY_CLASS}\\b`).test(source)) return source;
  return `${source.replace(/\s*$/, '\n')}${FACTORY}`;
}

/** The MainApplication.kt text with the no-retry client factory defined and registered. */
function installNoRetryClient(source) {
  return addFactory(addImports(register(source)));
}

function withOkHttpNoRetry(config) {
  return withMainApplication(config, (appConfig) => {
    if (appConfig.modResults.language !== 'kt') {
      throw new Error('withOkHttpNoRetry edits a Kotlin MainApplication only');
    }
    appConfig.modResults.contents = installNoRetryClient(appConfig.modResults.contents);
    return appConfig;
  });
}

module.exports = withOkHttpNoRetry;
module.exports.FACTORY_CLASS = FACTORY_CLASS;
module.exports.REGISTRATION = REGISTRATION;
module.exports.installNoRetryClient = installNoRetryClient;
