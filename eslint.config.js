// ESLint flat config: Expo's rules, type-aware TypeScript rules and the hooks rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

// The layers of the app, each importing only the ones after it: main → screens → payments →
// models → base → platform. The rule keeps a service from reaching into a screen or the payment
// kit, base code from depending on a feature, and device access inside src/platform, where each
// interface has a web twin and a test fake — so a screen can always be rendered in a test and in
// the browser.
const ABOVE_MODELS = ['./src/payments', './src/screens', './src/shell', './src/main.tsx'];
const LAYERS = [
  ['./src/platform', ['./src/base', './src/models', ...ABOVE_MODELS]],
  ['./src/base', ['./src/models', ...ABOVE_MODELS]],
  ['./src/models', ABOVE_MODELS],
  ['./src/payments', ['./src/screens', './src/shell', './src/main.tsx']],
  ['./src/screens', ['./src/main.tsx']],
];

// A screen folder's hook and rules (use_*.ts, logic.ts) are its own: another screen that needs
// one of them gets it from src/payments or src/base instead, so no screen breaks when another
// is reshaped.
const SCREEN_PRIVATE_FILES = ['use_*', 'logic', 'logic.*'];

function screenFolders() {
  const { readdirSync } = require('node:fs');
  return readdirSync(`${__dirname}/src/screens`, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
}

// Modules that touch the device or the browser's platform APIs: only src/platform imports them.
const DEVICE_MODULES = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-clipboard',
  'expo-contacts',
  'expo-file-system',
  'expo-file-system/*',
  'expo-haptics',
  'expo-image-picker',
  'expo-intent-launcher',
  'expo-local-authentication',
  'expo-navigation-bar',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-sharing',
  'expo-status-bar',
  'html-to-image',
  'react-native-view-shot',
];

const DEVICE_IMPORTS = {
  group: DEVICE_MODULES,
  message: 'Device modules are imported only in src/platform (with a web twin and a fake).',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      '.reports/*',
      'web-build/*',
      '.expo/*',
      'bench-out/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: [
      'eslint.config.js',
      'jest.config.js',
      'metro.config.js',
      'plugins/*.js',
      'scripts/**/*.mjs',
      'test/env/*.js',
    ],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        module: 'writable',
        require: 'readonly',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...LAYERS.map(([target, from]) => ({
              target,
              from,
              message: 'Imports flow main → screens → payments → models → base → platform only.',
            })),
            ...screenFolders().flatMap((folder) => [
              {
                target: [`./src/screens/!(${folder})/**/*`, './src/screens/*.{ts,tsx}'],
                from: `./src/screens/${folder}/**/{${SCREEN_PRIVATE_FILES.join(',')}}`,
                message:
                  "A screen's hook and rules are private to its folder; share through src/payments or src/base.",
              },
            ]),
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [DEVICE_IMPORTS],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Every request is made by a model: a screen or the payment kit that sent one itself would
    // grow its own reading of replies and failures, beside the service's. They may still name
    // the failure and reply types of base/http. Tests are left out: they stub the transport.
    files: ['src/screens/**/*', 'src/payments/**/*'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            DEVICE_IMPORTS,
            {
              regex: '(^|/)base/http$',
              importNames: ['httpRequest'],
              message: 'Requests are made by a service in src/models; call it instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // One brand orange, typed once: a copy of its hex elsewhere drifts (three oranges were in
    // use once) and escapes Paper's theme, which draws the same value. The deeper gradient end
    // and the retired Material orange are caught too. Tests are left out: they pin the drawn
    // colour by value, so a change to the palette shows up as a failing test.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/base/ui/colours.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/#(ff9600|ff9800|ff7a00)([0-9a-f]{2})?\\b/i]',
          'TemplateElement[value.raw=/#(ff9600|ff9800|ff7a00)([0-9a-f]{2})?\\b/i]',
          // The brand orange with an alpha: brandWash(alpha).
          'Literal[value=/rgba?\\(\\s*255\\s*,\\s*150\\s*,\\s*0\\s*[,)]/i]',
        ].map((selector) => ({
          selector,
          message:
            'Draw the brand orange with BRAND, BRAND_DEEP or brandWash() from src/base/ui/colours.ts.',
        })),
      ],
    },
  },

  {
    // Playwright fixtures hand values on through a function named `use`; it is not a hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
