import { FakeAppLifecycle } from '../../test/fakes/fake_app_lifecycle';
import { FakeAdService } from '../../test/fakes/fake_ad_service';
import { logLines } from '../../test/fakes/fake_log';
import { fakeNativeConsent, type ConsentScript } from '../../test/fakes/fake_native_consent';
import { ConsentGatedAdService } from '../platform/ads/ad_service_decorators';
import { noConsentStep } from '../platform/ads/consent';
import { createLibraryAdConsent } from '../platform/ads/library_consent';
import { AdsManager } from './ads_manager';

jest.mock('../platform/log', () => jest.requireActual('../../test/fakes/fake_log').fakeLogModule);

const page = { mounted: true, screenSize: () => ({ width: 800, height: 360 }) };

/** A run of the app: the consent step over the library's AdsConsent, and the page's ads. */
function run(script: Partial<ConsentScript>) {
  fakeNativeConsent.newRun(script);
  logLines.length = 0;
  const consent = createLibraryAdConsent();
  const service = new FakeAdService();
  const manager = new AdsManager(
    page,
    'banner',
    'interstitial',
    'rewarded',
    new ConsentGatedAdService(service, consent.adsAllowed),
    new FakeAppLifecycle(),
  );
  const adsLoaded = manager.initAds();
  return { consent, service, adsLoaded };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));
const ALL_LOADS = ['load Banner#1', 'load interstitial interstitial', 'load rewarded rewarded'];

describe('consent before ads', () => {
  it.each<[string, Partial<ConsentScript>, number, boolean]>([
    ['required and given', { regulated: true, userAnswer: 'consent' }, 1, true],
    // A refusal is an answer: the library allows limited, non-personalised ads.
    ['required and refused', { regulated: true, userAnswer: 'refuse' }, 1, true],
    ['required, form closed unanswered', { regulated: true, userAnswer: 'close' }, 1, false],
    ['not required', { regulated: false }, 0, true],
    ['required, given in an earlier run', { regulated: true, storedStatus: 'OBTAINED' }, 0, true],
  ])('%s', async (_name, script, forms, adsRequested) => {
    const { consent, service } = run(script);
    await settle();
    // Nothing but the banner's construction happens before the library has answered.
    expect(service.calls).toEqual(['create banner banner']);

    await consent.gather();
    await settle();

    expect(fakeNativeConsent.formsShown).toBe(forms);
    expect(fakeNativeConsent.calls.slice(0, 2)).toEqual([
      'requestInfoUpdate {}',
      'loadAndShowConsentFormIfRequired',
    ]);
    expect(service.calls.filter((call) => call.startsWith('load'))).toEqual(
      adsRequested ? ALL_LOADS : [],
    );
  });

  it.each<[string, Partial<ConsentScript>, boolean, string[]]>([
    [
      'the request fails, with no earlier consent',
      { regulated: true, requestFailure: 'offline' },
      false,
      ['Consent information not updated: offline'],
    ],
    [
      'the request fails, with consent from an earlier run',
      { regulated: true, storedStatus: 'OBTAINED', requestFailure: 'offline' },
      true,
      ['Consent information not updated: offline'],
    ],
    [
      'the form fails to load',
      { regulated: true, formFailure: 'form unavailable' },
      false,
      ['Consent form failed: form unavailable'],
    ],
    [
      'nothing can be read at all',
      { regulated: true, requestFailure: 'offline', readFailure: 'module broken' },
      true,
      [
        'Consent information not updated: offline',
        'Consent information unavailable: module broken',
      ],
    ],
  ])('%s: logged, and the library decides', async (_name, script, adsRequested, warnings) => {
    const { consent, service } = run(script);

    await expect(consent.gather()).resolves.toBeUndefined();
    await settle();

    expect(service.calls.some((call) => call.startsWith('load'))).toBe(adsRequested);
    expect(logLines.filter((line) => line.level === 'debug').map((line) => line.message)).toEqual(
      warnings,
    );
  });

  it('lets the ads go at once when consent from an earlier run allows them', async () => {
    const { service } = run({ regulated: true, storedStatus: 'OBTAINED', formStillOpen: true });
    const consent = createLibraryAdConsent();
    const gated = new ConsentGatedAdService(service, consent.adsAllowed);
    void consent.gather();
    void gated.loadInterstitialAd('interstitial', {
      onAdLoaded: () => {},
      onAdFailedToLoad: () => {},
    });
    await settle();
    expect(service.calls).toContain('load interstitial interstitial');
  });

  it.each([
    ['the setting turns the step off', () => createLibraryAdConsent()],
    ['there is no consent step (web)', () => noConsentStep],
  ])('requests the ads without asking when %s', async (_name, makeConsent) => {
    fakeNativeConsent.newRun({ regulated: true });
    const consent = makeConsent();
    const service = new FakeAdService();
    const manager = new AdsManager(
      page,
      'banner',
      'interstitial',
      'rewarded',
      new ConsentGatedAdService(service, consent.adsAllowed),
      new FakeAppLifecycle(),
    );
    consent.skip();
    await manager.initAds();
    expect(service.calls.filter((call) => call.startsWith('load'))).toEqual(ALL_LOADS);
    expect(fakeNativeConsent.calls).toEqual([]);
  });
});
