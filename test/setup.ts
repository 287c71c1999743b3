// Mocks the libraries ship for their native modules, so that tests import real app modules.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-google-mobile-ads', () => require('./mocks/google_mobile_ads'));
