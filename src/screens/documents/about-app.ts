/** The about-the-app page's document, in Bengali. */
import { APP_NAMES } from "../../settings/app-names";
import { type AppSettings, developerPage } from "../../settings/app-settings";
import { bold, CLOSING_ROW, link, type PageDocument, paragraph } from "../page-document";

/** The label of the about page's link, the same words as the side menu's other-apps entry. */
export const OTHER_APPS_LABEL = "অন্যান্য অ্যাপস";

/** About the app, in Bengali: what it is, and an invitation to the maker's other apps in the store. */
export default function aboutApp(settings: AppSettings): PageDocument {
  return {
    lang: "bn",
    blocks: [
      paragraph(
        `"${APP_NAMES.displayName}" একটি সম্পূর্ণ বিনোদনমূলক অ্যাপ। অ্যাপটি ভালো লাগলে আমাদের ${APP_NAMES.makerName} চ্যানেলে ঘুরে আসার আমন্ত্রণ রইল। চ্যানেলটি দেখতে\u00a0`,
        bold("'", link(OTHER_APPS_LABEL, developerPage(settings)), "'"),
        " লেখাটি স্পর্শ করুন, তারপর গুগল প্লে স্টোর থেকে ",
        bold("আমাদের অন্যান্য অ্যাপস"),
        " ইনস্টল করুন এবং রিভিউ ও কমেন্ট লিখে 5 star রেটিং দিন।",
      ),
      CLOSING_ROW,
    ],
  };
}
