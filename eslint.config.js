// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // Build tools, scripts and browser tests run on Node.
    files: [
      'tools/**/*.js',
      'modules/*/tools/**/*.js',
      'scripts/**/*.{js,mjs}',
      'e2e/**/*.mjs',
      'bench/**/*.mjs',
      '*.config.js',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    ignores: [
      '.bench-build/*',
      'tsconfig*.json',
      'dist/*',
      'public/game_request_worker.js',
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
          ].map((name) => ({ name, message: 'Use the wrapper under app/platform instead.' })),
        },
      ],
    },
  },
]);
