// Mocks the libraries ship for their native modules, so that tests import real app modules.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
