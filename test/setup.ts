// Mocks the libraries ship for their native modules, so that tests import real app modules.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The ads library runs its own JavaScript over a faked native side, registered before any
// test imports the library.
require('./fakes/fake_google_mobile_ads_native').googleMobileAdsNative.install();
