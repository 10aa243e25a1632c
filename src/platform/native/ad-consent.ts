// The ad network's consent flow on the AdMob plugin: asked once a run, before the first ad request,
// and the person's way back to their choice (the privacy options) where the law asks for one.
import {
  AdmobConsentDebugGeography,
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
  AdmobConsentStatus,
} from "@capacitor-community/admob";
import type { ConsentDebug } from "../../settings/app-settings";
import type { PrivacyOptions } from "../index";
import { quietly } from "./quietly";

// The plugin's index leaves out the enum of this answer, so its value is checked against the answer's type.
const PRIVACY_OPTIONS_REQUIRED =
  "REQUIRED" satisfies `${AdmobConsentInfo["privacyOptionsRequirementStatus"]}`;

/** The consent calls of the AdMob plugin. */
export interface ConsentPort {
  requestConsentInfo(options?: AdmobConsentRequestOptions): Promise<AdmobConsentInfo>;
  showConsentForm(): Promise<AdmobConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
}

/** The request's options: none, unless a debug build plays a consent region on its test devices. */
export function consentRequestOptions(debug: ConsentDebug | undefined): AdmobConsentRequestOptions {
  if (!debug) return {};
  return {
    debugGeography: AdmobConsentDebugGeography[debug.geography],
    testDeviceIdentifiers: [...debug.testDeviceIds],
  };
}

/**
 * Whether this run may request ads, as the ad SDK decides it, and the privacy options entry point.
 * The SDK keeps the person's choice between runs, but the plugin reports it only in the answers of
 * its calls: when the request for today's information fails (no network), the form call, which shows
 * nothing unless consent is still to be given, is the one that tells whether an earlier run's consent
 * allows ads. Any failure on the way means no ads; nothing is shown or logged.
 */
export class AdConsent implements PrivacyOptions {
  private gathered: Promise<boolean> | undefined;
  private required = false;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly admob: ConsentPort,
    private readonly options: AdmobConsentRequestOptions = {},
  ) {}

  /** Whether ads may be requested; the first call runs the flow, every later one shares its answer. */
  adsAllowed(): Promise<boolean> {
    this.gathered ??= this.gather();
    return this.gathered;
  }

  whenRequired(show: () => void): void {
    if (this.required) show();
    else this.waiting.push(show);
  }

  openForm(): void {
    quietly(() => this.admob.showPrivacyOptionsForm());
  }

  private async gather(): Promise<boolean> {
    let info: AdmobConsentInfo;
    try {
      info = await this.admob.requestConsentInfo(this.options);
    } catch {
      return this.afterForm();
    }
    this.learn(info);
    if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) return this.afterForm();
    return info.canRequestAds;
  }

  private async afterForm(): Promise<boolean> {
    try {
      const info = await this.admob.showConsentForm();
      this.learn(info);
      return info.canRequestAds;
    } catch {
      return false;
    }
  }

  private learn(info: AdmobConsentInfo): void {
    if (this.required || `${info.privacyOptionsRequirementStatus}` !== PRIVACY_OPTIONS_REQUIRED) return;
    this.required = true;
    for (const show of this.waiting.splice(0)) show();
  }
}
