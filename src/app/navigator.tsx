import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { createStore, type ReadableStore } from '../core/store';
import type { Platform } from '../platform/platform';
import { useScope } from './context';
import { focusedElement, focusInto, giveFocusBack, holdTab } from './modalFocus';
import { useStore } from './useStore';
import './navigator.css';

/**
 * Our own small navigator: a stack of routes over the root page. Page routes are full-screen
 * pages (they slide in from the right); pop-ups are action sheets, bottom sheets, dialogs and
 * folders. What lies under a page route or a modal pop-up is inert, and such a route holds the
 * keyboard: the focus goes into it when it opens, Tab goes round it, and the focus goes back to
 * where it was when the route closes. Route observers hear page routes only, and only those that
 * carry a name.
 */
export type RouteKind = 'page' | 'popup';

export interface RouteOptions {
  readonly kind: RouteKind;
  /** Only named page routes are reported to the route observers. */
  readonly name?: string;
  /** What the route shows; `close` pops this route (and whatever lies above it). */
  readonly render: (close: () => void) => ReactNode;
  /** 'none': the route draws its own transition and background (the search overlay fades). */
  readonly transition?: 'slide' | 'none';
  /**
   * A popup that holds the keyboard and assistive technology while it is open, as every page
   * route does: what lies below it is inert.
   */
  readonly modal?: boolean;
  /** Called once the route has left the stack, however it left. */
  readonly onClose?: () => void;
  /**
   * Takes over the back action (the system back, Escape) while the route is on top: the route
   * then leaves by its own `close`, after its exit transition. Without it, back removes the
   * route at once.
   */
  readonly onBack?: () => void;
}

interface Route extends RouteOptions {
  readonly id: number;
}

export type RouteObserver = (name: string) => void;

export interface Navigator {
  push(route: RouteOptions): { close: () => void };
  /**
   * The back action: pops the top route, or asks it to leave when it handles back itself. A
   * route already on its way out is passed over. Answers false when only the root is left.
   */
  pop(): boolean;
  /** Pops every route above and including the given one. */
  closeRoute(id: number): void;
  readonly depth: number;
  /** Hears a back action that reaches the root page; the action then goes on as usual. */
  onRootBack(listener: () => void): () => void;
}

const NavigatorContext = createContext<Navigator | null>(null);
const RouteIdContext = createContext<number>(0);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorHost');
  return nav;
}

/**
 * For a screen shown outside the stack (the control center over the home): while `open`, the
 * back action (the system back, Escape) closes it, in turn with the routes above and below it. A
 * route with nothing to draw stands for it on the stack; closing the screen by other means
 * (`open` turned false) takes that route away with whatever lies above it.
 */
export function useClosedByBack(open: boolean, close: () => void): void {
  const nav = useNavigator();
  const latestClose = useRef(close);
  useLayoutEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return;
    let dropped = false;
    const route = nav.push({
      kind: 'popup',
      render: () => null,
      onClose: () => {
        if (!dropped) latestClose.current();
      },
    });
    return () => {
      dropped = true;
      route.close();
    };
  }, [nav, open]);
}

/** The id of the route a component is shown in (0 for the root). */
export function useRouteId(): number {
  return useContext(RouteIdContext);
}

/**
 * The stack itself, React-free: the routes as a store (a snapshot replaced on every push and
 * pop), the routes on their way out, the root's back listeners. `report` hears each page route
 * that becomes current (the root's name when it is uncovered).
 */
function createRouteStack() {
  const routes = createStore<readonly Route[]>([]);
  const openers = createOpeners((id) => routes.get().some((r) => r.id === id));
  let observers: readonly RouteObserver[] = [];
  let rootName: string | undefined;
  const report = (name: string | undefined) => {
    if (name === undefined) return;
    for (const observer of observers) observer(name);
  };
  let nextId = 1;
  const rootBackListeners = new Set<() => void>();
  // Routes that were asked to leave by a back action and are still running their exit.
  const leaving = new Set<number>();
  const openAboveRoot = openAboveRootOf(routes, leaving);

  const removeFrom = (index: number) => {
    const current = routes.get();
    if (index < 0 || index >= current.length) return;
    const removed = current.slice(index);
    const kept = current.slice(0, index);
    routes.set(kept);
    for (const route of removed) leaving.delete(route.id);
    for (const route of removed.reverse()) route.onClose?.();
    // A page route uncovered by popping a page route becomes current again.
    const uncovered = [...kept].reverse().find((r) => r.kind === 'page');
    if (removed.some((r) => r.kind === 'page')) report(uncovered ? uncovered.name : rootName);
  };

  const nav: Navigator = {
    push(options) {
      const route: Route = { ...options, id: nextId++ };
      openers.record(route.id);
      routes.set([...routes.get(), route]);
      if (route.kind === 'page') report(route.name);
      return { close: () => removeFrom(routes.get().findIndex((r) => r.id === route.id)) };
    },
    pop() {
      const current = routes.get();
      let index = current.length - 1;
      while (index >= 0 && leaving.has(current[index]!.id)) index--;
      if (index < 0) return false;
      const route = current[index]!;
      if (route.onBack) {
        leaving.add(route.id);
        openAboveRoot.recount();
        route.onBack();
      } else {
        removeFrom(index);
      }
      return true;
    },
    closeRoute(id) {
      removeFrom(routes.get().findIndex((r) => r.id === id));
    },
    get depth() {
      return routes.get().length;
    },
    onRootBack(listener) {
      rootBackListeners.add(listener);
      return () => void rootBackListeners.delete(listener);
    },
  };
  const backAtRoot = () => {
    for (const listener of [...rootBackListeners]) listener();
  };
  /** The host's latest observers and root name, for what the stack reports from now on. */
  const hear = (nextObservers: readonly RouteObserver[], nextRootName: string | undefined) => {
    observers = nextObservers;
    rootName = nextRootName;
  };
  return {
    nav,
    routes: routes as ReadableStore<readonly Route[]>,
    openAboveRoot: openAboveRoot.store,
    backAtRoot,
    hear,
    report,
    openers,
  };
}

/** Whether a route holds the keyboard and assistive technology while it is on top. */
const holdsFocus = (route: RouteOptions) => route.kind === 'page' || route.modal === true;

/**
 * The element that had the focus when each route was pushed, to be given it back when the route
 * leaves. A route pushed from inside a route that is itself leaving (a menu whose action opens
 * the next screen) takes over that route's opener: the element it was pushed from is on its way
 * out of the page.
 */
function createOpeners(onStack: (id: number) => boolean) {
  const openers = new Map<number, HTMLElement | null>();
  return {
    record(id: number) {
      const active = focusedElement();
      const from = Number(active?.closest<HTMLElement>('[data-route]')?.dataset.route);
      const leaving = openers.has(from) && !onStack(from);
      openers.set(id, leaving ? openers.get(from)! : active);
    },
    /** The route's opener, forgotten once its leaving has been seen through. */
    take(id: number): HTMLElement | null | undefined {
      const opener = openers.get(id);
      openers.delete(id);
      return opener;
    },
  };
}

/**
 * Whether anything is open above the root that a back would close: a route on the stack that is
 * not already on its way out. Recounted at every change of the stack, and by `recount` when a
 * route starts to leave.
 */
function openAboveRootOf(routes: ReadableStore<readonly Route[]>, leaving: ReadonlySet<number>) {
  const store = createStore(false);
  const recount = () => store.set(routes.get().some((route) => !leaving.has(route.id)));
  routes.subscribe(recount);
  return { store: store as ReadableStore<boolean>, recount };
}

/**
 * Tells the platform, at once and at every change, whether something is open above the root:
 * while it is, the platform's own back (the browser's) is the system back. At once, so that a
 * back the platform is still handling sees what it closed.
 */
function useOpenAboveRootTold(platform: Platform, openAboveRoot: ReadableStore<boolean>): void {
  useEffect(() => {
    const tell = () => platform.lifecycle.setOpenAboveRoot({ open: openAboveRoot.get() });
    tell();
    const off = openAboveRoot.subscribe(tell);
    return () => {
      off();
      platform.lifecycle.setOpenAboveRoot({ open: false });
    };
  }, [platform, openAboveRoot]);
}

/**
 * After each change of the stack: a route that has come on top gets the focus; when routes have
 * left, the focus goes back to the element the lowest of them was opened from (or into the route
 * now on top, when that element has gone). While a route that holds the keyboard is on top, Tab
 * and Shift+Tab go round it, never to what lies below it or beside the launcher.
 */
function useRouteFocus(
  routes: readonly Route[],
  openers: ReturnType<typeof createOpeners>,
  rootLayer: RefObject<HTMLDivElement | null>,
) {
  const shown = useRef<readonly Route[]>([]);
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = routes;
    const layerOf = (route: Route) =>
      rootLayer.current?.parentElement?.querySelector<HTMLElement>(
        `:scope > [data-route="${route.id}"]`,
      ) ?? null;
    const gone = before.filter((route) => !routes.includes(route));
    const top = routes[routes.length - 1];
    const topLayer = top && holdsFocus(top) ? layerOf(top) : null;
    if (top && !before.includes(top)) {
      if (topLayer) focusInto(topLayer);
    } else if (gone.length > 0) {
      if (!giveFocusBack(openers.take(gone[0]!.id)) && topLayer) focusInto(topLayer);
    }
    for (const route of gone) openers.take(route.id);
  }, [routes, openers, rootLayer]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Every key typed into a screen passes here: only Tab looks for the top layer.
      if (event.key !== 'Tab') return;
      const top = routes[routes.length - 1];
      if (!top || !holdsFocus(top)) return;
      const layer = rootLayer.current?.parentElement?.querySelector<HTMLElement>(
        `:scope > [data-route="${top.id}"]`,
      );
      if (layer) holdTab(layer, event);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [routes, rootLayer]);
}

export function NavigatorHost({
  root,
  rootName,
  observers,
}: {
  root: ReactNode;
  rootName?: string;
  observers: readonly RouteObserver[];
}) {
  const { platform } = useScope();
  const [stack] = useState(createRouteStack);
  const { nav, backAtRoot, hear, report, openers } = stack;
  const routes = useStore(stack.routes);
  const rootLayer = useRef<HTMLDivElement>(null);
  useRouteFocus(routes, openers, rootLayer);
  // Before the report below (effects run in order).
  useLayoutEffect(() => hear(observers, rootName), [hear, observers, rootName]);

  // The root is a page route that becomes current once, at start.
  useEffect(() => {
    report(rootName);
  }, [report, rootName]);

  // Escape and the system back action close what is on top; at the root the back goes on.
  useEffect(() => {
    const back = () => {
      if (!nav.pop()) backAtRoot();
    };
    const offBack = platform.lifecycle.onBack(back);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (nav.pop()) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      offBack();
      window.removeEventListener('keydown', onKey);
    };
  }, [nav, backAtRoot, platform]);

  useOpenAboveRootTold(platform, stack.openAboveRoot);

  // Everything under the topmost page route or modal popup is inert.
  const topModal = routes.reduce((found, r, i) => (r.kind === 'page' || r.modal ? i : found), -1);

  return (
    <NavigatorContext.Provider value={nav}>
      <div
        ref={rootLayer}
        className="nav-layer nav-root"
        inert={topModal >= 0 ? true : undefined}
        aria-hidden={topModal >= 0 || undefined}
      >
        {root}
      </div>
      {routes.map((route, index) => (
        <RouteIdContext.Provider key={route.id} value={route.id}>
          <div
            className={`nav-layer nav-${route.kind}${route.transition === 'none' ? ' nav-bare' : ''}`}
            data-route={route.id}
            inert={index < topModal ? true : undefined}
            aria-hidden={index < topModal || undefined}
          >
            {route.render(() => nav.closeRoute(route.id))}
          </div>
        </RouteIdContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}
