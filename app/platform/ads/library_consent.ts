import {
  AdsConsent,
  type AdsConsentInfo,
  type AdsConsentInterface,
} from 'react-native-google-mobile-ads';

import { log } from '../log';
import type { AdConsent } from './consent';

// The step over the library lives apart from the interface, so that the web build, which has no
// consent step, does not carry it.

/** The part of the library's `AdsConsent` the step uses. */
export type ConsentLibrary = Pick<
  AdsConsentInterface,
  'requestInfoUpdate' | 'loadAndShowConsentFormIfRequired' | 'getConsentInfo'
>;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Opens once; later calls change nothing. */
class Gate {
  open!: () => void;
  readonly opened = new Promise<void>((resolve) => (this.open = resolve));
}

/**
 * The consent step over the ads library. It follows the library's `canRequestAds` at each
 * answer: consent from an earlier run allows ads while this run's information is still on its
 * way, as the library recommends. When the request or the form fails, the library's last known
 * answer decides; only when even that cannot be had do the ads go out and the ads library
 * applies the consent it holds.
 */
export class UmpAdConsent implements AdConsent {
  private readonly gate = new Gate();
  readonly adsAllowed = this.gate.opened;

  constructor(private readonly library: ConsentLibrary) {}

  async gather(): Promise<void> {
    try {
      this.follow(await this.library.requestInfoUpdate());
    } catch (error) {
      log().debug(`Consent information not updated: ${describe(error)}`);
      await this.followLastKnown();
      return;
    }
    try {
      const answer = await this.library.loadAndShowConsentFormIfRequired();
      this.follow(answer);
      if (!answer.canRequestAds) log().debug('Consent: no ads may be requested in this run.');
    } catch (error) {
      log().debug(`Consent form failed: ${describe(error)}`);
      await this.followLastKnown();
    }
  }

  skip(): void {
    this.gate.open();
  }

  private follow(info: AdsConsentInfo): void {
    if (info.canRequestAds) this.gate.open();
  }

  private async followLastKnown(): Promise<void> {
    try {
      this.follow(await this.library.getConsentInfo());
    } catch (error) {
      log().debug(`Consent information unavailable: ${describe(error)}`);
      this.gate.open();
    }
  }
}

/** A consent step over the ads library's own `AdsConsent` (Android and iOS). */
export function createLibraryAdConsent(): AdConsent {
  return new UmpAdConsent(AdsConsent);
}
