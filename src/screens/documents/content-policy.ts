/** The content policy's document, in English; the build writes it as a public page too. */
import type { AppSettings } from "../../settings/app-settings";
import { list, mailLink, type PageDocument, paragraph } from "../page-document";

/** What the maker allows and forbids in the app, in English. */
export default function contentPolicy(settings: Pick<AppSettings, "feedbackAddress">): PageDocument {
  return {
    lang: "en",
    blocks: [
      paragraph("# In this app you are allowed to -"),
      list(
        "Share the joke photos and the link to the app on social platforms.",
        "Write to us by e-mail with your questions, comments and suggestions.",
        "Update the app whenever a new version comes out.",
        "Rate the app in the Google Play store.",
      ),
      paragraph("# In this app you are not allowed to -"),
      list(
        "Use abusive words or images when you share anything from the app.",
        "Spread hate speech of any kind.",
      ),
      paragraph(
        "If you have a complaint about the app or about the ads that it shows, please send it to us by e-mail: ",
        mailLink(settings.feedbackAddress),
      ),
    ],
  };
}
