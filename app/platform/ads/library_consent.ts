import { AdsConsent } from 'react-native-google-mobile-ads';

import { UmpAdConsent, type AdConsent } from './consent';

/** A consent step over the ads library's own `AdsConsent` (Android and iOS). */
export function createLibraryAdConsent(): AdConsent {
  return new UmpAdConsent(AdsConsent);
}
