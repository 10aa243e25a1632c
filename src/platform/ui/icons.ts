import {
  mdiApps,
  mdiArrowLeft,
  mdiBookOpenVariant,
  mdiBriefcase,
  mdiClose,
  mdiContentCopy,
  mdiDownload,
  mdiEmail,
  mdiExportVariant,
  mdiFacebook,
  mdiFileDocumentOutline,
  mdiInformation,
  mdiMenu,
  mdiOpenInNew,
  mdiShareVariant,
  mdiStar,
  mdiStarOutline,
  mdiSync,
  mdiWhatsapp,
} from "@mdi/js";
import { html, svg, type TemplateResult } from "lit-html";

/** The app's icon keys and the Material Design paths drawn for them; only these ship. */
const ICON_PATHS = {
  menu: mdiMenu,
  "star-outline": mdiStarOutline,
  share: mdiExportVariant,
  "share-alt": mdiShareVariant,
  open: mdiOpenInNew,
  book: mdiBookOpenVariant,
  paper: mdiFileDocumentOutline,
  star: mdiStar,
  sync: mdiSync,
  mail: mdiEmail,
  appstore: mdiApps,
  "information-circle": mdiInformation,
  briefcase: mdiBriefcase,
  "arrow-back": mdiArrowLeft,
  close: mdiClose,
  copy: mdiContentCopy,
  download: mdiDownload,
  whatsapp: mdiWhatsapp,
  facebook: mdiFacebook,
} as const;

/** An icon key of the app's icon set. */
export type IconKey = keyof typeof ICON_PATHS;

/** The icon as inline SVG, decorative: the button around it carries the accessible name. */
export function icon(key: IconKey): TemplateResult {
  return html`<svg class="icon" data-icon=${key} viewBox="0 0 24 24" aria-hidden="true" focusable="false">${svg`<path d=${ICON_PATHS[key]}></path>`}</svg>`;
}
