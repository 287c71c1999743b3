/**
 * The consent step in front of the ads (the User Messaging Platform for EEA and UK users).
 * Ads are requested only once `adsAllowed` has resolved; it stays pending while the library
 * says they may not be.
 */
export interface AdConsent {
  /** Requests the consent information and shows the form when one is required; never rejects. */
  gather(): Promise<void>;
  /** For publishers who handle consent elsewhere: ads may be requested at once. */
  skip(): void;
  readonly adsAllowed: Promise<void>;
}

/** Where no consent step exists (the web's development ads): ads may always be requested. */
export const noConsentStep: AdConsent = {
  gather: async () => {},
  skip: () => {},
  adsAllowed: Promise.resolve(),
};
