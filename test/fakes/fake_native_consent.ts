/**
 * The ads library's native consent module (RNGoogleMobileAdsConsentModule), played the way the
 * User Messaging Platform behaves: a regulated region requires consent until the user answers
 * the form; any answer, a refusal too, is an obtained consent and allows (limited) ads; a form
 * closed without an answer leaves consent required. Failures reject as the module does, with
 * a code and a message.
 */
type Status = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';

export interface ConsentScript {
  /** Whether the user's region needs consent (EEA, UK). */
  regulated: boolean;
  /** What the user does with the form. */
  userAnswer: 'consent' | 'refuse' | 'close';
  /** Consent status kept from an earlier run. */
  storedStatus: Status;
  /** Message of a failing info request (no network, misconfigured app). */
  requestFailure?: string;
  /** Message of a form that fails to load or show. */
  formFailure?: string;
  /** Message of a failing status read (the module itself broken). */
  readFailure?: string;
  /** The form step has not answered yet (the user is still reading it). */
  formStillOpen?: boolean;
}

const DEFAULT_SCRIPT: ConsentScript = {
  regulated: false,
  userAnswer: 'consent',
  storedStatus: 'UNKNOWN',
};

function rejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export class FakeNativeConsent {
  script: ConsentScript = DEFAULT_SCRIPT;
  /** Every call the JavaScript side made, in order. */
  readonly calls: string[] = [];
  formsShown = 0;
  private status: Status = 'UNKNOWN';

  /** A fresh run of the app with this script. */
  newRun(script: Partial<ConsentScript> = {}): void {
    this.script = { ...DEFAULT_SCRIPT, ...script };
    this.status = this.script.storedStatus;
    this.calls.length = 0;
    this.formsShown = 0;
  }

  private info() {
    return {
      status: this.status,
      canRequestAds: this.status === 'OBTAINED' || this.status === 'NOT_REQUIRED',
      privacyOptionsRequirementStatus: this.script.regulated ? 'REQUIRED' : 'NOT_REQUIRED',
      isConsentFormAvailable: this.script.regulated,
    };
  }

  readonly requestInfoUpdate = async (options: object) => {
    this.calls.push(`requestInfoUpdate ${JSON.stringify(options)}`);
    const { requestFailure, regulated } = this.script;
    if (requestFailure) throw rejection('consent-update-failed', requestFailure);
    if (!regulated) this.status = 'NOT_REQUIRED';
    else if (this.status !== 'OBTAINED') this.status = 'REQUIRED';
    return this.info();
  };

  readonly loadAndShowConsentFormIfRequired = async () => {
    this.calls.push('loadAndShowConsentFormIfRequired');
    if (this.script.formStillOpen) return new Promise<never>(() => {});
    if (this.status !== 'REQUIRED') return this.info();
    if (this.script.formFailure) throw rejection('consent-form-error', this.script.formFailure);
    this.formsShown++;
    if (this.script.userAnswer !== 'close') this.status = 'OBTAINED';
    return this.info();
  };

  readonly showForm = this.loadAndShowConsentFormIfRequired;

  readonly getConsentInfo = async () => {
    this.calls.push('getConsentInfo');
    if (this.script.readFailure) throw rejection('consent-info-error', this.script.readFailure);
    return this.info();
  };

  readonly showPrivacyOptionsForm = async () => this.info();
  readonly getTCString = async () => '';
  readonly getGdprApplies = async () => this.script.regulated;
  readonly getPurposeConsents = async () => '';
  readonly getPurposeLegitimateInterests = async () => '';
  readonly reset = () => {
    this.status = 'UNKNOWN';
  };
}

/** The one native consent module of the test process; tests start each run with `newRun`. */
export const fakeNativeConsent = new FakeNativeConsent();
