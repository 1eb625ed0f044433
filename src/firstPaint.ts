import { iconAddress } from './apps/iconAddress';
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
import type { InstalledApp } from './core/installedApp';

/**
 * The first screen, drawn without React while the screens' code is still coming in: the desk and
 * the phone, then the wallpaper with the waiting indicator, then the first application page, the
 * page dots and the dock, element for element as the screens draw them, with the screens' own
 * styles (the page links them ahead of the first frame). The screens' first commit
 * replaces it whole (React clears its container), in one frame and with the same pixels, so the
 * user sees no change. Only what is in view is drawn, and nothing here answers a touch or a key
 * (it is inert): the screens take over within a few frames.
 */
export interface FirstPainter {
  /** The wallpaper and the indicator, from the moment the launcher is shown until the first list. */
  waiting(wallpaper: string | undefined): void;
  /** The home on its first page, once the first list has arrived. */
  home(wallpaper: string | undefined, apps: readonly InstalledApp[]): void;
}

type Attributes = Readonly<Record<string, string>>;

/**
 * An element with its class, attributes and children. `style` holds declarations, set through the
 * element's style object as the screens set theirs (the page policy refuses style attributes).
 */
function element(tag: string, className: string | undefined, attributes: Attributes = {}, children: readonly Node[] = []): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  for (const [name, value] of Object.entries(attributes)) {
    if (name === 'style') node.style.cssText = value;
    else node.setAttribute(name, value);
  }
  node.append(...children);
  return node;
}

function wallpaperOf(address: string | undefined): HTMLElement {
  if (!address) return element('div', 'home-ad-wallpaper', { 'data-wallpaper': '' });
  return element('img', 'home-ad-wallpaper', { alt: '', draggable: 'false', 'data-wallpaper': address, src: address });
}

function pageIcon(app: InstalledApp): HTMLElement {
  const src = iconAddress(app);
  const image = src ? element('img', 'home-icon-image', { alt: '', draggable: 'false', src }) : element('span', 'home-icon-image');
  const name = element('span', 'home-icon-name', { 'aria-hidden': 'true' });
  // Names come from the installed applications: text, never markup.
  name.textContent = app.name;
  return element('div', 'flow-slot', { 'data-slot': '' }, [element('button', 'home-icon', { type: 'button', 'aria-label': app.name }, [image, name])]);
}

function pageDots(count: number): HTMLElement {
  // A big phone has hundreds of pages: their dots are written as markup (numbers only) and
  // parsed at once, rather than built one attribute at a time.
  const markup: string[] = [];
  for (let index = 0; index < count; index++) {
    const first = index === 0;
    markup.push(
      `<button class="page-dot" type="button" role="tab" aria-selected="${first}" aria-label="Page ${index + 1}" tabindex="${first ? 0 : -1}"></button>`,
    );
  }
  const row = element('div', 'page-dots-row');
  row.innerHTML = markup.join('');
  if (count > 0) row.append(element('span', 'page-dot-highlight', { 'aria-hidden': 'true', style: 'transform: translate3d(0px, 0px, 0px);' }));
  return element('div', 'page-dots', { role: 'tablist', 'aria-label': 'App pages' }, [row]);
}

function innerPage(index: number, pages: number, icons: readonly Node[]): HTMLElement {
  const hidden: Attributes = index === 0 ? {} : { 'aria-hidden': 'true', inert: '' };
  return element('div', 'inner-page', { role: 'group', 'aria-label': `Page ${index + 1} of ${pages}`, ...hidden, style: `left: ${index * 100}%;` }, [
    element('div', 'app-page', { 'data-app-page': String(index) }, [element('div', 'app-flow', {}, icons)]),
  ]);
}

/** An outer page beside the application pages: empty, as the screens first draw it. */
function sidePage(index: number, label: string): HTMLElement {
  return element('div', `outer-page outer-page-${index}`, { role: 'group', 'aria-label': label, 'aria-hidden': 'true', inert: '', style: `left: ${index * 100}%;` });
}

function homeOf(apps: readonly InstalledApp[]): HTMLElement {
  const pages = homePageCount(apps.length);
  // The first page whole, and its neighbour still empty (the screens fill it in the background).
  const inner = pages === 0 ? [] : [innerPage(0, pages, apps.slice(0, APPS_PER_PAGE).map(pageIcon))];
  if (pages > 1) inner.push(innerPage(1, pages, []));
  const appArea = element('div', 'app-area', { 'data-app-area': 'true' }, [
    element('div', 'app-pages', { 'data-app-pages': 'true' }, [
      element('div', 'inner-track', { style: 'transform: translate3d(0px, 0px, 0px);' }, inner),
      pageDots(pages),
    ]),
    // The dock starts empty: the user fills it.
    element('div', 'dock-panel', { role: 'region', 'aria-label': 'Dock' }, [element('div', 'dock-drop', {}, [element('div', 'dock-flow')])]),
  ]);
  return element('div', 'home-ad-pager', {}, [
    element('div', 'mini-home', { role: 'region', 'aria-label': 'Home' }, [
      element('div', 'mini-home-content', {}, [
        element('div', 'outer-track', { style: 'transform: translate3d(-100%, 0px, 0px);' }, [
          sidePage(0, 'Today'),
          element('div', 'outer-page outer-page-1', { role: 'group', 'aria-label': 'Apps', style: 'left: 100%;' }, [appArea]),
          sidePage(2, 'App Library'),
        ]),
      ]),
    ]),
  ]);
}

/**
 * The painter of the first screen into `root`: the desk and the phone come with the first thing
 * drawn (a frame spent on an empty phone would only put the icons off). Once the screens have
 * drawn into `root` (its content is no longer ours), it draws nothing.
 */
export function paintFirstScreen(root: HTMLElement, { withConsole }: { withConsole: boolean }): FirstPainter {
  const phone = element('div', 'phone', { 'data-testid': 'phone' });
  const desk = element('div', withConsole ? 'desk desk--console' : 'desk', {}, [phone]);
  const show = (content: readonly Node[]) => {
    // Ours while it holds the desk, or nothing yet.
    if (!desk.isConnected && root.childNodes.length > 0) return;
    if (!desk.isConnected) root.replaceChildren(desk);
    // A picture of the home until the screens take over: nothing in it can be used yet, so
    // nothing in it is offered to the keyboard or to assistive technology.
    phone.replaceChildren(
      element('div', 'my-app', { lang: 'en-US', inert: '', 'aria-hidden': 'true' }, [
        element('div', 'nav-layer nav-root', {}, [element('div', 'home-ad', {}, content)]),
      ]),
    );
  };
  return {
    waiting(wallpaper) {
      show([
        wallpaperOf(wallpaper),
        element('div', 'home-ad-waiting', {}, [element('div', 'spinner', { role: 'progressbar', 'aria-label': 'Loading applications' })]),
      ]);
    },
    home(wallpaper, apps) {
      show([wallpaperOf(wallpaper), homeOf(apps)]);
    },
  };
}
