/** The about-us page's document, in Bengali. */
import { APP_NAMES } from "../../settings/app-names";
import { type PageDocument, paragraph } from "../page-document";

/** About the maker, in Bengali. It asks for e-mail in words only: the menu's mail entry is the way to write. */
export default function aboutUs(): PageDocument {
  return {
    lang: "bn",
    blocks: [
      paragraph(
        `আমরা ${APP_NAMES.makerName}, একটি অ্যান্ড্রয়েড অ্যাপ ডেভেলপার টিম। আমাদের অ্যান্ড্রয়েড অ্যাপগুলো ভালো লাগলে ই-মেইল করে আমাদের জানান। আপনাদের মতামত ও পরামর্শ আমাদের আরও ভালো কাজ করতে উৎসাহিত করবে।`,
      ),
    ],
  };
}
