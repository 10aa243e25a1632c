/**
 * The screen registry: for each screen of the screen table, its title and menu button and how a new
 * screen of it is made, with only the services it uses.
 */
import type { CardPictureSet } from "../catalogue/card-pictures";
import type { Catalogue } from "../catalogue/catalogue";
import type { ScreenPictureSet } from "../catalogue/screen-pictures";
import type {
  AdClient,
  AppFiles,
  DebugLog,
  ImageViewer,
  LinkOpener,
  ReadySignal,
  ShareSheet,
  Timers,
} from "../platform/index";
import { DocumentPage } from "../screens/document-page";
import { HomePage } from "../screens/home-page";
import { ItemPage } from "../screens/item-page";
import { itemPageParameters } from "../screens/item-pages";
import type { ScreenIdentity } from "../screens/screen-frame";
import { GALLERIES, HOME_PAGE, INFO_PAGES, type InfoPage, type ScreenName } from "../screens/screen-table";
import { APP_NAMES } from "../settings/app-names";
import type { AppSettings } from "../settings/app-settings";
import { nameLang } from "../settings/name-lang";
import type { NavStack, Screen, ScreenFactory, ScreenHost, SideMenu } from "../ui/index";

/** Everything a screen may be handed; each row of the registry hands its screen only what it uses. */
export interface ScreenServices {
  readonly nav: NavStack<ScreenName>;
  readonly ads: AdClient;
  readonly ready: ReadySignal;
  readonly timers: Timers;
  readonly shareSheet: ShareSheet;
  readonly menu: SideMenu;
  readonly links: LinkOpener;
  readonly viewer: ImageViewer;
  readonly files: AppFiles;
  readonly log: DebugLog;
  readonly settings: AppSettings;
  readonly catalogue: Catalogue;
  readonly imageSizes: readonly (readonly [number, number])[];
  readonly cardPictures: CardPictureSet | undefined;
  readonly screenPictures: ScreenPictureSet | undefined;
}

/** One screen type: its identity and how a new screen object of it is made. */
interface ScreenRow extends ScreenIdentity {
  create(services: ScreenServices, identity: ScreenIdentity, host: ScreenHost): Screen;
}

const APP_TITLE = APP_NAMES.displayName;
const APP_TITLE_LANG = nameLang(APP_TITLE);

function documentRow({ name, elementKey, title, lang, document }: InfoPage): ScreenRow {
  return {
    name,
    elementKey,
    title,
    titleLang: lang,
    menuButton: "none",
    create: ({ links, menu, log, settings, nav }, identity, host) =>
      new DocumentPage({ links, menu, log, settings }, identity, document, host, () => nav.pop()),
  };
}

const ROWS: readonly ScreenRow[] = [
  {
    ...HOME_PAGE,
    title: APP_TITLE,
    titleLang: APP_TITLE_LANG,
    menuButton: "icon-only",
    create: ({ nav, ads, ready, shareSheet, menu, links, log, settings, screenPictures }, identity) =>
      new HomePage({ nav, ads, ready, shareSheet, menu, links, log, settings, screenPictures }, identity),
  },
  ...INFO_PAGES.map(documentRow),
  ...GALLERIES.map(
    (gallery): ScreenRow => ({
      name: gallery.name,
      elementKey: gallery.elementKey,
      title: APP_TITLE,
      titleLang: APP_TITLE_LANG,
      menuButton: "plain",
      create: (services, identity, host) =>
        new ItemPage(services, identity, itemPageParameters(gallery), host, () => services.nav.pop()),
    }),
  ),
];

/** Every screen type by name. */
export const SCREEN_REGISTRY: ReadonlyMap<ScreenName, ScreenRow> = new Map(
  ROWS.map((row) => [row.name, row]),
);

/** The factory the stack uses: a new screen object for every push. */
export function screenFactory(services: () => ScreenServices): ScreenFactory<ScreenName> {
  return (name, host) => {
    const row = SCREEN_REGISTRY.get(name);
    if (!row) throw new Error(`No screen is registered as ${name}`);
    return row.create(services(), row, host);
  };
}
