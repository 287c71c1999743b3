// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // Build tools, scripts and browser tests run on Node.
    files: [
      'tools/**/*.{js,mjs}',
      'modules/*/tools/**/*.js',
      'scripts/**/*.{js,mjs}',
      'e2e/**/*.mjs',
      'bench/**/*.mjs',
      '*.config.js',
      'plugins/**/*.js',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    ignores: [
      '.bench-build/*',
      'tsconfig*.json',
      'dist/*',
      'dist-fixture/*',
      'dist-store-shots/*',
      'store-shots/*',
      'app/config/generated/*',
      'public/game_request_worker.js',
      'public/game_page_script.js',
      'public/dominant_color_worker.js',
      'android/*',
      'ios/*',
      'modules/*/android/*',
      'modules/*/ios/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Screens and state reach platform libraries only through app/platform.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            'react-native-google-mobile-ads',
            '@react-native-community/netinfo',
            'expo-screen-orientation',
            'expo-navigation-bar',
            'expo-status-bar',
            'expo-localization',
            'expo-asset',
            'expo-file-system',
            'expo-web-browser',
          ].map((name) => ({ name, message: 'Use the wrapper under app/platform instead.' })),
        },
      ],
    },
  },
  {
    // The plan of the code: the module stands on its own, and within the app imports run one
    // way, from the root and the shell down to the plain helpers.
    files: ['app/**/*.{ts,tsx}', 'modules/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './modules',
              from: ['./app', './test', './tools', './scripts'],
              message: 'The module owns its contract: it imports nothing of the app.',
            },
            // Plain helpers, then our own controls and views, then the platform services.
            ...layer('./app/lib', []),
            ...layer('./app/ui', ['./lib']),
            ...layer('./app/platform', ['./lib', './ui']),
            ...layer('./app/config', ['./platform']),
            ...layer('./app/dominant_color', ['./platform']),
            ...layer('./app/localization', ['./platform', './config', './ui', './lib']),
            ...layer('./app/ads', ['./platform', './ui', './lib']),
            {
              target: './app/config/settings.ts',
              from: ['./app/config/demo_portal.ts', './app/config/build_portal.ts', './demo'],
              message: 'The shipped settings know nothing of the demo portal (build_portal.ts).',
            },
            {
              target: './app/browser_page',
              from: ['./app/main.tsx', './app/shell'],
              message: 'The page does not import the shell above it.',
            },
            {
              // The shell wires the page's state to the platform; it draws nothing of the page.
              target: './app/shell',
              from: [
                './app/main.tsx',
                './app/browser_page/welcome_overlay',
                './app/browser_page/banner_overlay',
                './app/browser_page/browser_page.tsx',
                './app/browser_page/game_layer.tsx',
                './app/browser_page/index.ts',
              ],
              message: 'The shell imports neither the root nor the views of the page.',
            },
            {
              target: './app/browser_page/state',
              from: [
                './app/browser_page/welcome_overlay',
                './app/browser_page/banner_overlay',
                './app/browser_page/browser_page.tsx',
                './app/browser_page/game_layer.tsx',
                './app/browser_page/index.ts',
              ],
              message: 'The page state does not import the views over it.',
            },
            ...overlays(['welcome_overlay', 'banner_overlay']),
          ],
        },
      ],
    },
  },
]);

/** The page's overlays import neither each other nor the layer that stacks them. */
function overlays(names) {
  return names.map((name) => ({
    target: `./app/browser_page/${name}`,
    from: [
      ...names.filter((other) => other !== name).map((other) => `./app/browser_page/${other}`),
      './app/browser_page/game_layer.tsx',
    ],
    message: 'The overlays do not import each other or the layer that stacks them.',
  }));
}

/** A layer of app/ that may import only itself and the folders of app/ named in `below`. */
function layer(target, below) {
  const name = target.slice('./app/'.length);
  return [
    {
      target,
      from: './app',
      except: [`./${name}`, ...below],
      message: `app/${name} imports only ${['itself', ...below.map((dir) => `app/${dir.slice(2)}`)].join(', ')}.`,
    },
  ];
}
