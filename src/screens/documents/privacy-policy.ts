/**
 * The privacy policy's document, in English; the build writes it as a public page too, for the store
 * to link to.
 */
import { APP_NAMES } from "../../settings/app-names";
import type { AppSettings } from "../../settings/app-settings";
import {
  bold,
  CLOSING_ROW,
  centredParagraph,
  heading,
  link,
  list,
  mailLink,
  type PageDocument,
  paragraph,
  subHeading,
} from "../page-document";

/** The privacy policy of Google Play Services, which covers the services that the app's ads run on. */
export const GOOGLE_PLAY_SERVICES_PRIVACY_URL = "https://policies.google.com/privacy";

/** How AdMob handles the data of the people who see its ads. */
export const ADMOB_PRIVACY_URL = "https://support.google.com/admob/answer/6128543";

/** The maker's privacy policy, in English. */
export default function privacyPolicy(settings: Pick<AppSettings, "feedbackAddress">): PageDocument {
  const mail = mailLink(settings.feedbackAddress);
  const { displayName, makerName } = APP_NAMES;
  return {
    lang: "en",
    blocks: [
      centredParagraph(
        `${makerName} built the "${displayName}" app as an ad-supported app. This service is provided by ${makerName} at no cost and is intended for use as is.`,
      ),
      paragraph(
        `This page informs you of our policies on the collection, use and disclosure of personal information. It applies to every app that we (${makerName}) publish.`,
      ),
      paragraph(
        "By using our service, you agree to the collection and use of information in accordance with this policy.",
      ),

      heading("INFORMATION WE COLLECT"),
      list([
        bold("Non-personal identification information: "),
        "the app itself collects none. When it shows ads, Google Play Services and AdMob may collect information such as your device type, its operating system and its advertising ID, as described below.",
      ]),
      list([
        bold("Use of the app and its connections: "),
        "we do not track which jokes you view or share. The ad service may record whether an ad was requested, shown or tapped, and over which type of network connection.",
      ]),
      list([
        bold("Log data and cookies: "),
        "the app sends no log data to us and sets no cookies of its own. The outside services that it uses may use log data and similar technologies as their own policies describe.",
      ]),
      list([
        bold("Feedback: "),
        "if you write to us by e-mail, we receive your e-mail address and whatever you choose to put in your message.",
      ]),
      list([
        bold("Personal information: "),
        "the app does not ask for your name, phone number, location or any other personal information, and it stores nothing about you, neither on your device nor anywhere else.",
      ]),

      heading("HOW WE USE COLLECTED INFORMATION"),
      paragraph(
        "The app itself keeps no information about you. The information described above, collected by the outside services or given by you in an e-mail, may be used for the following purposes:",
      ),
      list([
        bold("To develop our services: "),
        "to find and fix errors and to decide which jokes and features to add.",
      ]),
      list([
        bold("To personalise: "),
        "the ad service may use it to choose ads that are more relevant to you, unless you opt out as described below.",
      ]),
      list([
        bold("For promotion: "),
        "the ad service may use it to measure how its ads perform, which is what keeps the app free.",
      ]),
      paragraph(
        "We use what you tell us in an e-mail only to make the app's features work as you expect, to answer your questions and to contact you about your message. We do not send newsletters or advertising by e-mail.",
      ),

      heading("HOW WE DISCLOSE INFORMATION"),
      list(
        "We do not store your personal information, and we do not sell, trade, rent or otherwise disclose it to anyone.",
      ),
      list(
        "Non-personal information may be shared with trusted partners: Google, through AdMob and Google Play Services, receives it directly from your device when the app requests an ad.",
      ),
      list("We never combine non-personal information with personal information in order to identify you."),

      heading("APP PERMISSIONS"),
      paragraph(
        "When you start it, the app asks for the permissions below. It asks only for what it needs, and this section explains what each permission is for.",
      ),
      subHeading("Photos, media and files"),
      paragraph(
        "The app uses this access to copy a joke photo from its own folder to your device's storage, so that you can share it through social apps, just as you can share the link to the app. It does not open, read or change your own photos, media or files.",
      ),
      subHeading("Storage"),
      paragraph(
        "Storage access lets the app place the copy of the joke photo that you want to share in your device's storage, where the social app that you share it with can pick it up. Only the photos that you share are copied.",
      ),
      subHeading("Other permissions"),
      list("View network connections", "Full network access"),
      paragraph(
        "The app uses these two permissions only to check whether your device is online, so that it can load and show ads from AdMob. All jokes are inside the app, so you can also use it offline; it then shows no ads.",
      ),
      paragraph(
        "You may deny any of these permissions. The app might then not work properly; for example, sharing a joke photo may no longer be possible.",
      ),

      heading("SENSITIVE INFORMATION"),
      paragraph(
        "The app does not ask for, collect or store sensitive information, such as your contacts, your messages, your location, or details of your health, beliefs or finances.",
      ),

      heading("INFORMATION FROM YOUR USE OF OUR SERVICES"),
      list([
        bold("Unique application numbers: "),
        "Google Play and Google Play Services may use a number that is unique to this installation of the app, for example to deliver updates. We do not receive it.",
      ]),
      list([
        bold("Device information: "),
        "when it serves an ad, the ad service may receive your device model, the version of its operating system, its language and the type of its network connection.",
      ]),
      list([
        bold("Anonymous identifiers: "),
        "AdMob uses your device's advertising ID, an identifier that does not reveal who you are and that you can reset, to choose and count ads.",
      ]),

      heading("NON-PERSONAL INFORMATION"),
      paragraph(
        "Non-personal information is information that cannot identify you by itself, such as the type of your device, its Android version or the number of times an ad was shown. The app does not collect it; the outside services named below may collect it, as their own policies describe.",
      ),

      heading("PEOPLE WITH WHOM YOU SHARE INFORMATION"),
      paragraph(
        "When you share a joke photo or the link to the app, you choose the app that sends it and the people who receive it. From then on, what happens to it depends on that app's policy and on those people; we have no control over it and receive no copy.",
      ),

      heading("THIRD-PARTY SITES AND SERVICES"),
      paragraph(
        "The app uses services of other companies that may collect information used to identify you. We do not control these services and are not responsible for their content or their privacy practices; their use of information is governed by their own privacy policies.",
      ),
      paragraph("The privacy policies of the outside services that the app uses:"),
      list(
        link("Google Play Services", GOOGLE_PLAY_SERVICES_PRIVACY_URL, "_blank"),
        link("AdMob", ADMOB_PRIVACY_URL, "_blank"),
      ),

      heading("CHILDREN'S PRIVACY"),
      paragraph(
        "The app is not directed at children under the age of 13, and we do not knowingly collect personal information from anyone under 13; the app itself collects none. If you are a parent or guardian and believe that your child has sent us personal information, for example in an e-mail, please write to us at ",
        mail,
        " and we will delete it.",
      ),

      heading("ADVERTISING IN THE APP"),
      paragraph(
        "The app shows ads served by AdMob, Google's ad platform: a banner at the bottom of the screen and, from time to time, a full-screen ad when you leave a gallery or after you share a joke photo. AdMob may use your device's advertising ID and the information described above to choose the ads. If you switch off mobile data and Wi-Fi, you can use the app as before, without ads.",
      ),

      heading("UNINTENDED ERRORS"),
      paragraph(
        "Despite our care, the app may contain mistakes, in a joke or in the way it works. They are not intended. If you find one, please tell us by e-mail and we will correct it in an update.",
      ),

      heading("SECURITY"),
      paragraph(
        "As the app stores no personal information, it holds none that could be lost or stolen. The companies behind the outside services protect the information that they collect as their own policies describe. No way of sending data over the internet is completely secure, however, and we cannot guarantee absolute security.",
      ),

      heading("WHY THE APP SHOWS ADS"),
      paragraph(
        "The app is free: you pay nothing to download or to use it. The ads pay for the time that we spend making new jokes, fixing errors and keeping the app up to date.",
      ),
      paragraph(
        "We try to keep the ads out of your way: the banner stays at the bottom of the screen, and a full-screen ad appears only when you leave a gallery or after you share a joke photo.",
      ),

      heading("HOW TO OPT OUT"),
      paragraph(
        "You can stop all collection of information by the app and its ad service at once by uninstalling the app, in the usual way of your device or of Google Play. To keep the app but turn off personalised ads, delete or reset your advertising ID in the Ads section of your device's Google settings, or use the app offline.",
      ),

      heading("CHANGES TO THIS PRIVACY POLICY"),
      paragraph(
        "We may update this privacy policy from time to time, for example when the app changes or when the law requires it. The new version will appear on this page with the update of the app that brings it.",
      ),
      paragraph(
        "We encourage you to read this page now and then. By using the app after a change, you accept the updated policy.",
      ),

      heading("YOUR RIGHTS AND REPORTS OF INFRINGING CONTENT"),
      paragraph(
        "The jokes, pictures and texts in the app are offered for entertainment only. We respect the rights of the people who create and own them.",
      ),
      paragraph(
        "If you believe that any content in the app infringes your copyright or another of your rights, please write to us by e-mail. Name the content, tell us where it appears in the app, and show us that the rights are yours.",
      ),
      paragraph(
        "We review every report promptly and, where it is justified, remove the content with the next update of the app.",
      ),

      heading("CONTACT US"),
      paragraph(
        "If you have any questions or suggestions about this privacy policy, do not hesitate to write to us at ",
        mail,
      ),

      CLOSING_ROW,
    ],
  };
}
