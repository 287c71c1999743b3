// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'modules/*/android/*', 'modules/*/ios/*'],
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
