/** The app's icons by key, drawn as Material Design SVG paths; only the ones named here ship. */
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
  mdiShieldAccount,
  mdiStar,
  mdiStarOutline,
  mdiSync,
  mdiWhatsapp,
} from "@mdi/js";
import type { TemplateResult } from "lit-html";
import { type StaticValue, html as staticHtml, unsafeStatic } from "lit-html/static.js";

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
  "privacy-options": mdiShieldAccount,
  "arrow-back": mdiArrowLeft,
  close: mdiClose,
  copy: mdiContentCopy,
  download: mdiDownload,
  whatsapp: mdiWhatsapp,
  facebook: mdiFacebook,
} as const;

/** An icon key of the app's icon set. */
export type IconKey = keyof typeof ICON_PATHS;

const markup = new Map<IconKey, StaticValue>();
const drawn = new Map<IconKey, TemplateResult>();

/**
 * The icon's markup as a static value, for templates of `lit-html/static.js` that are cloned many
 * times: the icon is then part of their markup and costs no template instance of its own.
 */
export function staticIcon(key: IconKey): StaticValue {
  let value = markup.get(key);
  if (!value) {
    value = unsafeStatic(
      `<svg class="icon" data-icon="${key}" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="${ICON_PATHS[key]}"></path></svg>`,
    );
    markup.set(key, value);
  }
  return value;
}

/**
 * The icon as inline SVG, decorative: the button around it carries the accessible name. Each key's
 * template is made once with its path written into the markup, so a list clones icons instead of
 * binding a long attribute on every one.
 */
export function icon(key: IconKey): TemplateResult {
  let template = drawn.get(key);
  if (!template) {
    template = staticHtml`${staticIcon(key)}`;
    drawn.set(key, template);
  }
  return template;
}
