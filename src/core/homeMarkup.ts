/**
 * The home's markup, element by element: tag, class and attributes, written once for the two
 * that draw it, the screens (React spreads a part's attributes on its element) and the first
 * paint (src/firstPaint.ts builds the same elements without React, before the screens' code is
 * in). A change of the home's markup is made here, and both follow. What the parts do (events,
 * refs, state) stays with the components; only what ends up in the page is here.
 *
 * Attributes are written as React names them (`className`, `tabIndex`, a style object) so a part
 * spreads into JSX as it is; `domAttributes` turns them into the page's own names.
 */

/** The style declarations the home's parts use, in the style object's names. */
export interface PartStyle {
  readonly transform?: string;
  readonly left?: string;
}

export interface Part {
  readonly tag: 'div' | 'span' | 'img' | 'button';
  readonly className: string;
  readonly role?: string;
  readonly lang?: string;
  readonly type?: 'button';
  readonly alt?: string;
  readonly src?: string;
  /** An image's size in CSS pixels as laid out (the style sheet sizes it; these keep its box from the start). */
  readonly width?: number;
  readonly height?: number;
  readonly draggable?: false;
  readonly tabIndex?: number;
  readonly inert?: true;
  readonly style?: PartStyle;
  readonly 'aria-label'?: string;
  readonly 'aria-hidden'?: true;
  readonly 'aria-selected'?: boolean;
  readonly 'data-wallpaper'?: string;
  readonly 'data-app-area'?: string;
  readonly 'data-app-pages'?: string;
  readonly 'data-app-page'?: number;
}

/** A part's attributes without its tag, to spread on the element that the component writes. */
export function attributesOf(part: Part): Omit<Part, 'tag'> {
  const { tag: _tag, ...attributes } = part;
  return attributes;
}

/** Hidden from the keyboard and from assistive technology; nothing when `hidden` is false. */
const hiddenUnless = (shown: boolean): Pick<Part, 'inert' | 'aria-hidden'> =>
  shown ? {} : { inert: true, 'aria-hidden': true };

/** The outer pages, left to right: today, the application area, the app library. */
export const OUTER_PAGE_LABELS = ['Today', 'Apps', 'App Library'] as const;
/** The outer page the home opens on. */
export const APP_AREA_PAGE = 1;

/** An icon's image, in CSS pixels (appPages.css draws it at this size). */
const ICON_SIZE = 64;
/** The wallpapers' size in pixels: a tall phone's screen. */
const WALLPAPER_SIZE = { width: 1080, height: 2400 } as const;

export const homeMarkup = {
  /** Everything the launcher draws, in the phone. */
  launcher: (): Part => ({ tag: 'div', className: 'launcher', lang: 'en-US' }),
  /** The root screen: the wallpaper, then the waiting indicator or the pager. */
  homeScreen: (): Part => ({ tag: 'div', className: 'home-screen' }),
  /** The wallpaper, or an empty layer of the home's colour when there is none to show. */
  wallpaper: (address: string | undefined): Part =>
    address
      ? {
          tag: 'img',
          className: 'home-screen-wallpaper',
          src: address,
          alt: '',
          draggable: false,
          // The wallpapers' own size: the style sheet stretches the image to cover the screen.
          width: WALLPAPER_SIZE.width,
          height: WALLPAPER_SIZE.height,
          'data-wallpaper': address,
        }
      : { tag: 'div', className: 'home-screen-wallpaper', 'data-wallpaper': '' },
  waiting: (): Part => ({ tag: 'div', className: 'home-screen-waiting' }),
  /** The waiting indicator, until the first list of applications: the shared spinner (src/ui) at its default look. */
  spinner: (): Part => ({
    tag: 'span',
    className: 'spinner',
    role: 'progressbar',
    'aria-label': 'Loading applications',
  }),
  pagerSlot: (): Part => ({ tag: 'div', className: 'home-screen-pager' }),
  /** The pager of the three outer pages. */
  pager: (): Part => ({
    tag: 'div',
    className: 'home-pager',
    role: 'region',
    'aria-label': 'Home',
  }),
  pagerContent: (shown = true): Part => ({
    tag: 'div',
    className: 'home-pager-content',
    ...(shown ? {} : { inert: true }),
  }),
  /** The outer track, standing on the application area until the track moves it. */
  outerTrack: (): Part => ({
    tag: 'div',
    className: 'outer-track',
    style: { transform: `translate3d(${-APP_AREA_PAGE * 100}%, 0, 0)` },
  }),
  outerPage: (index: number, current: boolean): Part => ({
    tag: 'div',
    className: `outer-page outer-page-${index}`,
    style: { left: `${index * 100}%` },
    role: 'group',
    'aria-label': OUTER_PAGE_LABELS[index],
    ...hiddenUnless(current),
  }),
  appArea: (): Part => ({ tag: 'div', className: 'app-area', 'data-app-area': 'true' }),
  appPages: (): Part => ({ tag: 'div', className: 'app-pages', 'data-app-pages': 'true' }),
  innerTrack: (): Part => ({
    tag: 'div',
    className: 'inner-track',
    style: { transform: 'translate3d(0, 0, 0)' },
  }),
  innerPage: (index: number, pages: number, current: boolean): Part => ({
    tag: 'div',
    className: 'inner-page',
    style: { left: `${index * 100}%` },
    role: 'group',
    'aria-label': `Page ${index + 1} of ${pages}`,
    ...hiddenUnless(current),
  }),
  appPage: (index: number): Part => ({ tag: 'div', className: 'app-page', 'data-app-page': index }),
  /** The class the reorderable flow of a page's icons is given. */
  appFlowClass: 'app-flow',
  pageIcon: (name: string): Part => ({
    tag: 'button',
    type: 'button',
    className: 'home-icon',
    'aria-label': name,
  }),
  dockIcon: (name: string): Part => ({
    tag: 'button',
    type: 'button',
    className: 'dock-icon',
    'aria-label': name,
  }),
  /** An icon's image; an empty square of its size when the application has no icon. */
  iconImage: (src: string): Part =>
    src
      ? {
          tag: 'img',
          className: 'home-icon-image',
          src,
          alt: '',
          draggable: false,
          width: ICON_SIZE,
          height: ICON_SIZE,
        }
      : { tag: 'span', className: 'home-icon-image' },
  /** The name under a page icon: the button is named already, so it is not read twice. */
  iconName: (): Part => ({ tag: 'span', className: 'home-icon-name', 'aria-hidden': true }),
  pageDots: (): Part => ({
    tag: 'div',
    className: 'page-dots',
    role: 'tablist',
    'aria-label': 'App pages',
  }),
  pageDotsRow: (): Part => ({ tag: 'div', className: 'page-dots-row' }),
  pageDot: (index: number, current: boolean): Part => ({
    tag: 'button',
    type: 'button',
    role: 'tab',
    className: 'page-dot',
    'aria-selected': current,
    'aria-label': `Page ${index + 1}`,
    tabIndex: current ? 0 : -1,
  }),
  /** The dots' highlight, on the first dot; the track moves it from there. */
  pageDotHighlight: (): Part => ({
    tag: 'span',
    className: 'page-dot-highlight',
    'aria-hidden': true,
    style: { transform: 'translate3d(0px, 0, 0)' },
  }),
  dockPanel: (): Part => ({
    tag: 'div',
    className: 'dock-panel',
    role: 'region',
    'aria-label': 'Dock',
  }),
  dockDrop: (): Part => ({ tag: 'div', className: 'dock-drop' }),
  /** The class the dock's reorderable flow is given. */
  dockFlowClass: 'dock-flow',
} as const;

const DOM_NAMES: Readonly<Record<string, string>> = { className: 'class', tabIndex: 'tabindex' };

/**
 * A part's attributes by the page's names and in the page's form, as React writes them: `true`
 * of `inert` is the bare attribute, every other value is its text. The style is not among them:
 * the page policy refuses style attributes, so it is set through the element's style object, as
 * React sets it. Answers [name, value] pairs, in the order the part gives them.
 */
export function domAttributes(part: Part): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of Object.entries(attributesOf(part))) {
    if (value === undefined || name === 'style') continue;
    out.push([DOM_NAMES[name] ?? name, name === 'inert' ? '' : String(value)]);
  }
  return out;
}

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '"': '&quot;',
  '<': '&lt;',
  '>': '&gt;',
};

/** An empty element's markup, for parts drawn by the hundred (the page dots of a big phone); a part with a style has no markup. */
export function markupOf(part: Part): string {
  if (part.style)
    throw new Error(`markupOf: ${part.className} has a style, which markup cannot carry here`);
  const attributes = domAttributes(part)
    .map(([name, value]) => ` ${name}="${value.replace(/[&"<>]/g, (c) => ESCAPES[c]!)}"`)
    .join('');
  return part.tag === 'img' ? `<img${attributes}>` : `<${part.tag}${attributes}></${part.tag}>`;
}
