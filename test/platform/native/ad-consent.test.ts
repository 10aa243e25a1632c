/*
 * Checks how the app learns whether it may request ads and whether it must offer the privacy
 * options, with a recorder in the plugin's place. A table row supplies the plugin's answers, and
 * one run of adsAllowed is compared with the expected calls, result and notice to the whenRequired
 * listener. The consent info is asked for first; the form follows where consent is required and a
 * form is available, or where the info request fails. An answer from the form then replaces the
 * earlier one. The remaining cases cover repeated questions, the privacy options form and the
 * request options.
 */
import {
  AdmobConsentDebugGeography,
  type AdmobConsentInfo,
  AdmobConsentStatus,
} from "@capacitor-community/admob";
import { describe, expect, it } from "vitest";
import { AdConsent, type ConsentPort, consentRequestOptions } from "../../../src/platform/native/ad-consent";
import { nextTurn } from "../../next-turn";
import { type PluginCall, recordedPlugin } from "./plugin-recorder";

type PrivacyOptionsStatus = AdmobConsentInfo["privacyOptionsRequirementStatus"];
// The plugin's index leaves this enum out; its values are the plugin's strings.
const privacy = (value: `${PrivacyOptionsStatus}`) => value as PrivacyOptionsStatus;

/**
 * Without a fourth argument the field is left out altogether instead of being set to undefined, as
 * in GIVEN.
 */
const info = (
  status: AdmobConsentStatus,
  canRequestAds: boolean,
  privacyOptions: `${PrivacyOptionsStatus}`,
  isConsentFormAvailable?: boolean,
): AdmobConsentInfo => ({
  status,
  canRequestAds,
  privacyOptionsRequirementStatus: privacy(privacyOptions),
  ...(isConsentFormAvailable === undefined ? {} : { isConsentFormAvailable }),
});

/**
 * A function, so that the rejected promise comes into being only when the client asks. One made
 * while the file loads would be reported as unhandled before a case could use it.
 */
const offline = () => Promise.reject(new Error("Error making request."));

function consentWith(answers: Partial<ConsentPort>) {
  const log: PluginCall[] = [];
  const consent = new AdConsent(recordedPlugin<ConsentPort>("AdMob", log, answers));
  const shown: string[] = [];
  // Registered before the flow starts, so shown records what the flow itself announces.
  consent.whenRequired(() => shown.push("privacy options"));
  return { consent, names: () => log.map(([call]) => call), shown };
}

const GIVEN = info(AdmobConsentStatus.OBTAINED, true, "REQUIRED");

describe("AdConsent", () => {
  it.each([
    {
      name: "not required",
      answers: {
        // A form is available here but consent is not required, so availability alone must not
        // open it.
        requestConsentInfo: async () => info(AdmobConsentStatus.NOT_REQUIRED, true, "NOT_REQUIRED", true),
      },
      calls: ["requestConsentInfo"],
      allowed: true,
      privacyOptions: false,
    },
    {
      name: "required, and the person answers the form",
      answers: {
        // The info still forbids ads and the form's result allows them, so a true result can only
        // come from the later answer.
        requestConsentInfo: async () => info(AdmobConsentStatus.REQUIRED, false, "REQUIRED", true),
        showConsentForm: async () => GIVEN,
      },
      calls: ["requestConsentInfo", "showConsentForm"],
      allowed: true,
      privacyOptions: true,
    },
    {
      name: "required with no form to show",
      answers: {
        // With no form the refusal in the info stands, yet the privacy options are still
        // announced: that notice follows their own status and not the permission for ads.
        requestConsentInfo: async () => info(AdmobConsentStatus.REQUIRED, false, "REQUIRED", false),
      },
      calls: ["requestConsentInfo"],
      allowed: false,
      privacyOptions: true,
    },
    {
      name: "required, and the form fails",
      answers: {
        requestConsentInfo: async () => info(AdmobConsentStatus.REQUIRED, false, "UNKNOWN", true),
        showConsentForm: () => Promise.reject(new Error("Error when show consent form")),
      },
      calls: ["requestConsentInfo", "showConsentForm"],
      allowed: false,
      privacyOptions: false,
    },
    {
      name: "offline, with an earlier run's consent",
      answers: { requestConsentInfo: offline, showConsentForm: async () => GIVEN },
      calls: ["requestConsentInfo", "showConsentForm"],
      allowed: true,
      privacyOptions: true,
    },
    {
      name: "offline, with nothing from an earlier run",
      answers: {
        requestConsentInfo: offline,
        // Even offline the form call is made, and its result decides: false here, true in the row
        // above, where it returns GIVEN.
        showConsentForm: async () => info(AdmobConsentStatus.UNKNOWN, false, "UNKNOWN"),
      },
      calls: ["requestConsentInfo", "showConsentForm"],
      allowed: false,
      privacyOptions: false,
    },
    {
      name: "a plugin that throws at once",
      answers: {
        // Throws during the call instead of returning a rejected promise, so a catch on the
        // promise alone would miss it. The recorder logs a call before answering it, which is why
        // both names still appear.
        requestConsentInfo: () => {
          throw new Error("not implemented");
        },
        showConsentForm: () => {
          throw new Error("not implemented");
        },
      },
      calls: ["requestConsentInfo", "showConsentForm"],
      allowed: false,
      privacyOptions: false,
    },
  ])("$name: asks $calls, allows ads: $allowed", async ({ answers, calls, allowed, privacyOptions }) => {
    const { consent, names, shown } = consentWith(answers);
    expect(await consent.adsAllowed()).toBe(allowed);
    expect(names()).toEqual(calls.map((call) => `AdMob.${call}`));
    expect(shown).toEqual(privacyOptions ? ["privacy options"] : []);
  });

  it("runs the flow once a run, however often it is asked, and tells a late listener at once", async () => {
    const { consent, names, shown } = consentWith({
      requestConsentInfo: async () => info(AdmobConsentStatus.OBTAINED, true, "REQUIRED", true),
    });
    // Two questions overlap and a third comes after the answer. The single logged request shows
    // that they share one run of the flow.
    const answers = await Promise.all([consent.adsAllowed(), consent.adsAllowed()]);
    expect(await consent.adsAllowed()).toBe(true);
    expect(answers).toEqual([true, true]);
    expect(names()).toEqual(["AdMob.requestConsentInfo"]);
    const late: string[] = [];
    // No turn passes before the check, so a listener that comes after the flow has to be called
    // within whenRequired itself.
    consent.whenRequired(() => late.push("shown"));
    expect([...shown, ...late]).toEqual(["privacy options", "shown"]);
  });

  it("opens the privacy options form, and keeps a failure to itself", async () => {
    const { consent, names } = consentWith({
      showPrivacyOptionsForm: () => Promise.reject(new Error("Error when show privacy form")),
    });
    consent.openForm();
    await nextTurn();
    // The exact list also shows that opening this form does not start the consent flow.
    expect(names()).toEqual(["AdMob.showPrivacyOptionsForm"]);
  });

  it("asks with no options, unless a debug build plays a region on its test devices", () => {
    expect(consentRequestOptions(undefined)).toEqual({});
    expect(
      consentRequestOptions({ geography: "EEA", testDeviceIds: ["333422B3F7088CEC57E7E9C24342C760"] }),
    ).toEqual({
      debugGeography: AdmobConsentDebugGeography.EEA,
      testDeviceIdentifiers: ["333422B3F7088CEC57E7E9C24342C760"],
    });
  });
});
