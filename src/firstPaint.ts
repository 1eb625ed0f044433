import { iconAddress } from './installedApps/iconAddress';
// The first screen's styles, in the page's head from its first frame; the screens' others come
// with the screens' code, after the first screen is drawn. In the order the screens' own imports
// put them, so that the cascade is the same.
import './app/navigator.css';
import './features/appPages/appPages.css';
import './ui/reorder/reorder.css';
import './features/pager/HomePager.css';
import './features/home/HomeScreen.css';
import './ui/spinner.css';
import './styles.css';
import { APPS_PER_PAGE, homePageCount } from './core/homePages';
import {
  APP_AREA_PAGE,
  domAttributes,
  homeMarkup,
  markupOf,
  OUTER_PAGE_LABELS,
  type Part,
} from './core/homeMarkup';
import type { InstalledApp } from './core/installedApp';

/**
 * The first screen, drawn without React while the screens' code is still coming in: the desk and
 * the phone, then the wallpaper with the waiting indicator, then the first application page, the
 * page dots and the dock, element for element as the screens draw them (both from the one
 * description of the home's markup, src/core/homeMarkup.ts), with the screens' own styles (the page links them ahead of the first frame). The screens' first commit
 * replaces it whole (React clears its container), in one frame and with the same pixels, so the
 * user sees no change. Only what is in view is drawn. The picture is inert (nothing in it is
 * offered to the keyboard or to assistive technology, which the screens serve within a few
 * frames), but a tap on one of its icons opens the application at once, as the screens' icon
 * does: the phone, under the inert picture, takes the click and finds the icon at its point.
 */
export interface FirstPainter {
  /** The wallpaper and the indicator, from the moment the launcher is shown until the first list. */
  waiting(wallpaper: string | undefined): void;
  /**
   * The home on its first page, once the first list has arrived; a tap on one of its icons
   * calls `open` with the icon's application until the screens take over.
   */
  home(
    wallpaper: string | undefined,
    apps: readonly InstalledApp[],
    open?: (app: InstalledApp) => void,
  ): void;
}

/** The element of `part`, with its children. */
function element(part: Part, children: readonly Node[] = []): HTMLElement {
  const node = document.createElement(part.tag);
  for (const [name, value] of domAttributes(part)) node.setAttribute(name, value);
  if (part.style) Object.assign(node.style, part.style);
  node.append(...children);
  return node;
}

/** An element of the screens' shared parts (src/ui), which are not the home's own markup. */
function plain(
  tag: string,
  className: string,
  attributes: Readonly<Record<string, string>> = {},
  children: readonly Node[] = [],
): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

function pageIcon(app: InstalledApp): HTMLElement {
  const name = element(homeMarkup.iconName());
  // Names come from the installed applications: text, never markup.
  name.textContent = app.name;
  // The slot is the reorderable flow's (src/ui/reorder), drawn as the flow draws it at rest.
  return plain('div', 'flow-slot', { 'data-slot': '' }, [
    element(homeMarkup.pageIcon(app.name), [element(homeMarkup.iconImage(iconAddress(app))), name]),
  ]);
}

function pageDots(count: number): HTMLElement {
  // A big phone has hundreds of pages: their dots are written as markup (numbers only) and
  // parsed at once, rather than built one attribute at a time.
  const markup: string[] = [];
  for (let index = 0; index < count; index++)
    markup.push(markupOf(homeMarkup.pageDot(index, index === 0)));
  const row = element(homeMarkup.pageDotsRow());
  row.innerHTML = markup.join('');
  if (count > 0) row.append(element(homeMarkup.pageDotHighlight()));
  return element(homeMarkup.pageDots(), [row]);
}

function innerPage(index: number, pages: number, icons: readonly Node[]): HTMLElement {
  return element(homeMarkup.innerPage(index, pages, index === 0), [
    element(homeMarkup.appPage(index), [plain('div', homeMarkup.appFlowClass, {}, icons)]),
  ]);
}

function homeOf(apps: readonly InstalledApp[]): HTMLElement {
  const pages = homePageCount(apps.length);
  // The first page whole, and its neighbour still empty (the screens fill it in the background).
  const inner =
    pages === 0 ? [] : [innerPage(0, pages, apps.slice(0, APPS_PER_PAGE).map(pageIcon))];
  if (pages > 1) inner.push(innerPage(1, pages, []));
  const appArea = element(homeMarkup.appArea(), [
    element(homeMarkup.appPages(), [element(homeMarkup.innerTrack(), inner), pageDots(pages)]),
    // The dock starts empty: the user fills it.
    element(homeMarkup.dockPanel(), [
      element(homeMarkup.dockDrop(), [plain('div', homeMarkup.dockFlowClass)]),
    ]),
  ]);
  // The outer pages beside the application area are empty, as the screens first draw them.
  const outer = OUTER_PAGE_LABELS.map((_, index) =>
    element(
      homeMarkup.outerPage(index, index === APP_AREA_PAGE),
      index === APP_AREA_PAGE ? [appArea] : [],
    ),
  );
  return element(homeMarkup.pagerSlot(), [
    element(homeMarkup.pager(), [
      element(homeMarkup.pagerContent(), [element(homeMarkup.outerTrack(), outer)]),
    ]),
  ]);
}

/** The application whose icon on the first page of the picture in `phone` holds the point, if any. */
function iconAt(
  phone: HTMLElement,
  apps: readonly InstalledApp[],
  x: number,
  y: number,
): InstalledApp | undefined {
  const icons = phone.querySelectorAll(`[data-app-page="0"] .${homeMarkup.pageIcon('').className}`);
  for (const [index, icon] of [...icons].entries()) {
    const box = icon.getBoundingClientRect();
    if (x >= box.left && x < box.right && y >= box.top && y < box.bottom) return apps[index];
  }
  return undefined;
}

/**
 * The painter of the first screen into `root`: the desk and the phone come with the first thing
 * drawn (a frame spent on an empty phone would only put the icons off). Once the screens have
 * drawn into `root` (its content is no longer ours), it draws nothing.
 */
export function paintFirstScreen(
  root: HTMLElement,
  { withConsole }: { withConsole: boolean },
): FirstPainter {
  const phone = plain('div', 'phone', { 'data-testid': 'phone' });
  const desk = plain('div', withConsole ? 'desk desk--console' : 'desk', {}, [phone]);
  // What a tap on an icon of the picture opens, once the home is drawn.
  let opened: { apps: readonly InstalledApp[]; open: (app: InstalledApp) => void } | undefined;
  // Inert content is not a target: a click on the picture comes to the phone beneath it. Once the
  // screens have drawn into `root`, the phone is gone and with it this listener.
  phone.addEventListener('click', (event) => {
    if (!opened || !desk.isConnected) return;
    const app = iconAt(phone, opened.apps, event.clientX, event.clientY);
    if (app) opened.open(app);
  });
  const show = (content: readonly Node[]) => {
    // Ours while it holds the desk, or nothing yet.
    if (!desk.isConnected && root.childNodes.length > 0) return;
    if (!desk.isConnected) root.replaceChildren(desk);
    // A picture of the home until the screens take over: nothing in it can be used yet, so
    // nothing in it is offered to the keyboard or to assistive technology.
    phone.replaceChildren(
      element({ ...homeMarkup.launcher(), inert: true, 'aria-hidden': true }, [
        // The navigator's root layer (src/app/navigator.tsx), with nothing over it.
        plain('div', 'nav-layer nav-root', {}, [element(homeMarkup.homeScreen(), content)]),
      ]),
    );
  };
  return {
    waiting(wallpaper) {
      show([
        element(homeMarkup.wallpaper(wallpaper)),
        element(homeMarkup.waiting(), [element(homeMarkup.spinner())]),
      ]);
    },
    home(wallpaper, apps, open) {
      show([element(homeMarkup.wallpaper(wallpaper)), homeOf(apps)]);
      opened = open && { apps, open };
    },
  };
}
