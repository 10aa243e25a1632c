/**
 * The first screen's styles inside the built page: the rules that the page's own markup (the drawn
 * home screen included) uses go into one inline `<style>`, so the first paint waits for no stylesheet;
 * the whole stylesheet still comes, without blocking, and the app's script applies it. The content
 * security policy allows that one inline block by its hash, and nothing else inline.
 */
import { createHash } from "node:crypto";
import { posix } from "node:path";
import Beasties from "beasties";
import { DEFERRED_MEDIA_ATTRIBUTE } from "../../src/platform/dom/deferred-styles.ts";

/** The policy's style directive as index.html writes it, before the inline block's hash is added. */
export const STYLE_SOURCE = "style-src 'self'";

// The page's script applies the deferred sheets itself: the content security policy refuses the
// inline script (or `onload` attribute) that would otherwise do it.
class FirstScreenBeasties extends Beasties {
  constructor(private readonly sheets: ReadonlyMap<string, string>) {
    super({
      preload: "media-script",
      noscriptFallback: false,
      // The whole sheet stays whole: it is what the app applies once it runs, and what it caches.
      pruneSource: false,
      inlineFonts: true,
      // The page names the fonts it preloads itself.
      preloadFonts: false,
      logLevel: "warn",
    });
  }

  override getCssAsset(href: string): string | undefined {
    // The sheet's own url()s point from its folder; the inline copy's are rewritten to point from the page.
    return this.sheets.get(posix.normalize(href));
  }

  injectDeferredMediaScript(): void {}
}

/** The sha256 source expression of an inline block's text, as a content security policy names it. */
export function hashSource(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

const INLINE_STYLE = /<style>([\s\S]*?)<\/style>/g;

/**
 * Inlines the first screen's styles into `page` from `sheets` (stylesheet text by its path relative to
 * the page), `leadingRules` before them, and lets the policy allow exactly that block. A page whose
 * result would need anything else inline is refused rather than shipped with a policy that blocks it.
 */
export async function withFirstScreenStyles(
  page: string,
  sheets: ReadonlyMap<string, string>,
  leadingRules = "",
): Promise<string> {
  const styled = await new FirstScreenBeasties(sheets).process(page);
  const blocks = [...styled.matchAll(INLINE_STYLE)].map((match) => match[1] ?? "");
  if (blocks.length !== 1)
    throw new Error(`the first screen's styles made ${blocks.length} inline blocks, not 1`);
  if (/<script(?![^>]*\bsrc=)[^>]*>/.test(styled)) throw new Error("the styled page holds an inline script");
  if (!styled.includes(`${DEFERRED_MEDIA_ATTRIBUTE}=`))
    throw new Error("the page's stylesheet was not deferred");
  if (!styled.includes(STYLE_SOURCE)) throw new Error(`the page's policy lacks ${STYLE_SOURCE}`);
  const block = `${leadingRules}${blocks[0] ?? ""}`;
  // The parser marks the element it worked in; the shipped page has no use for the mark.
  return styled
    .replace(" data-beasties-container", "")
    .replace(`<style>${blocks[0] ?? ""}</style>`, () => `<style>${block}</style>`)
    .replace(STYLE_SOURCE, `${STYLE_SOURCE} ${hashSource(block)}`);
}
