/** The `mailto:` URL of a mail draft, which both builds hand to their link opener. */
import type { MailDraft } from "./index";

/** The `mailto:` URL of a draft, every part percent-encoded so that blanks (a final one too) survive. */
export function mailtoUrl(draft: MailDraft): string {
  // "@" is legal in a mailto path and some mail apps do not decode "%40" there.
  const to = draft.to.map((address) => encodeURIComponent(address).replaceAll("%40", "@")).join(",");
  return `mailto:${to}?subject=${encodeURIComponent(draft.subject)}&body=${encodeURIComponent(draft.body)}`;
}
