import { App } from '@capacitor/app';
import { IonNav } from '@ionic/react';
import { createContext, type ReactElement, type ReactNode, useContext, useEffect, useMemo, useRef } from 'react';
import { firstScreenShown } from './first_screen';

// The app's stack of full-screen pages. A page is pushed with its arguments
// already bound (a record, a snapshot, an identifier) and popped by back.

export type PageFactory = () => ReactElement;

export interface Navigator {
  push(page: PageFactory): Promise<void>;
  pop(): Promise<void>;
  /** Replaces the top page, so back does not return to it. */
  replace(page: PageFactory): Promise<void>;
  canGoBack(): Promise<boolean>;
  /** Pushes the screen of a named route; an unknown name rejects with the route error. */
  pushNamed?(name: string): Promise<void>;
}

/** What `useNavigator` answers: a navigator that also knows the named routes. */
export interface NamedNavigator extends Navigator {
  pushNamed(name: string): Promise<void>;
  /** Shows the screen of a named route with nothing left beneath it. */
  pushNamedAndRemoveAll(name: string): Promise<void>;
}

/** Told about every change of the page on top; only pages opened under a name carry one. */
export interface NavigationObserver {
  pageChanged(name: string | null): void;
}

/** The page for a route name; throws (or rejects) for a name the table does not hold. */
export type RouteResolver = (name: string) => PageFactory | Promise<PageFactory>;

const NavigatorContext = createContext<Navigator | null>(null);
// Handed down by the root, so the stack needs no knowledge of the screens it shows.
const RoutesContext = createContext<RouteResolver | null>(null);

const noRoutes: RouteResolver = () => {
  throw new Error('no route table here: give one with RoutesProvider');
};

/** The route table on top of any navigator, for stacks that do not resolve names themselves. */
function withNamedRoutes(nav: Navigator, resolve: RouteResolver): NamedNavigator {
  if (nav.pushNamed && 'pushNamedAndRemoveAll' in nav) return nav as NamedNavigator;
  return {
    push: (page) => nav.push(page),
    pop: () => nav.pop(),
    replace: (page) => nav.replace(page),
    canGoBack: () => nav.canGoBack(),
    async pushNamed(name) {
      if (nav.pushNamed) await nav.pushNamed(name);
      else await nav.push(await resolve(name));
    },
    async pushNamedAndRemoveAll(name) {
      const page = await resolve(name);
      while (await nav.canGoBack()) await nav.pop();
      await nav.replace(page);
    },
  };
}

export function useNavigator(): NamedNavigator {
  const nav = useContext(NavigatorContext);
  const resolve = useContext(RoutesContext) ?? noRoutes;
  if (!nav) throw new Error('useNavigator must be used inside DorvikNavigator');
  return useMemo(() => withNamedRoutes(nav, resolve), [nav, resolve]);
}

/** Lets tests and galleries give controls a navigator of their own. */
export const NavigatorProvider = NavigatorContext.Provider;
/** Lets tests and galleries give controls a route table of their own. */
export const RoutesProvider = RoutesContext.Provider;

interface HistoryState {
  dorvikDepth?: unknown;
}

function depthOf(state: unknown): number {
  const depth = (state as HistoryState | null)?.dorvikDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

// An open overlay takes the hardware back for itself (Ionic closes it).
const OPEN_OVERLAY =
  'ion-modal:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ' +
  'ion-popover:not(.overlay-hidden), ion-picker:not(.overlay-hidden), ion-loading:not(.overlay-hidden)';

/** A side panel that is open (or opening) on the shown page. */
function openPanel(): HTMLIonMenuElement | null {
  return document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu');
}

/** Closes the panel; one still sliding in (which refuses to close) closes once it is in. */
function closePanel(panel: HTMLIonMenuElement): void {
  panel
    .close()
    .then((closed) => {
      if (!closed && panel.classList.contains('show-menu')) {
        panel.addEventListener('ionDidOpen', () => void panel.close(), { once: true });
      }
    })
    .catch(() => {});
}

export interface DorvikNavigatorProps {
  /** The first page; keep it the same object across renders, a new one resets the stack. */
  root: PageFactory;
  /** The name the first page carries. */
  rootName?: string;
  /** The named routes; keep it the same function across renders. */
  routes: RouteResolver;
  observers?: readonly NavigationObserver[];
  children?: ReactNode;
}

/**
 * The stack, with one browser history entry per page above the first, so the browser's back button
 * and Android's hardware back pop it like the app's own back arrows do.
 */
export function DorvikNavigator({ root, rootName = '/', routes, observers, children }: DorvikNavigatorProps) {
  const ref = useRef<HTMLIonNavElement>(null);
  const observersRef = useRef(observers ?? []);
  observersRef.current = observers ?? [];
  // Name of every page element seen on the stack, and the name the next new page gets.
  const names = useRef(new WeakMap<Element, string | null>());
  const nextName = useRef<string | null>(rootName);
  const top = useRef<Element | null>(null);
  // The history entry the browser shows, counted in pages above the first.
  const historyDepth = useRef(0);
  // Popstate events that our own history.go calls cause, to be ignored.
  const ownPops = useRef(0);
  // Pops that follow the browser's back button are under way.
  const following = useRef(0);
  // The latest push; the browser's back waits for it, so a back during the animation pops the new page.
  const pending = useRef<Promise<unknown>>(Promise.resolve());

  const navigator = useMemo<NamedNavigator>(() => {
    const el = () => {
      if (!ref.current) throw new Error('the navigator is not mounted');
      return ref.current;
    };
    // The history entry of a pushed page is made at once, not after the animation, so that the
    // browser's back button pressed meanwhile stays inside the app.
    const pushWithHistory = async (page: PageFactory) => {
      historyDepth.current++;
      history.pushState({ dorvikDepth: historyDepth.current }, '');
      const done = el().push(page);
      pending.current = done.catch(() => {});
      await done;
    };
    return {
      push: pushWithHistory,
      async pop() {
        if (await el().canGoBack()) await el().pop();
      },
      async replace(page) {
        const nav = el();
        const length = await nav.getLength();
        if (length <= 1) {
          // The only page: the new one becomes the stack's first, nothing is left beneath it.
          nextName.current = null;
          await nav.setRoot(page);
          return;
        }
        await nav.insert(length, page);
        await nav.removeIndex(length - 1, 1, { animated: false });
      },
      async canGoBack() {
        return el().canGoBack();
      },
      async pushNamed(name) {
        // Throws for an unknown name before anything moves.
        const page = await routes(name);
        // Only the start page is opened under a name of its own.
        nextName.current = name === rootName ? rootName : null;
        await pushWithHistory(page);
      },
      async pushNamedAndRemoveAll(name) {
        const page = await routes(name);
        nextName.current = name === rootName ? rootName : null;
        // The history entries of the pages removed are stepped back over once the stack has changed.
        await el().setRoot(page);
      },
    };
  }, [rootName, routes]);

  useEffect(() => {
    const nav = ref.current;
    if (!nav) return;
    let live = true;
    history.replaceState({ ...(history.state as object | null), dorvikDepth: 0 }, '');
    historyDepth.current = 0;

    // Brings the history entries in line with the stack: one entry per page above the first.
    const matchHistory = async () => {
      await pending.current;
      const depth = (await nav.getLength()) - 1;
      if (!live || following.current > 0 || depth < 0) return;
      if (depth > historyDepth.current) {
        for (let d = historyDepth.current + 1; d <= depth; d++) history.pushState({ dorvikDepth: d }, '');
        historyDepth.current = depth;
      } else if (depth < historyDepth.current) {
        ownPops.current++;
        history.go(depth - historyDepth.current);
        historyDepth.current = depth;
      }
    };

    const tellObservers = async () => {
      const length = await nav.getLength();
      const view = length > 0 ? await nav.getByIndex(length - 1) : undefined;
      const element = view?.element ?? null;
      if (!live || !element || element === top.current) return;
      top.current = element;
      if (!names.current.has(element)) {
        names.current.set(element, nextName.current);
        nextName.current = null;
      }
      const name = names.current.get(element) ?? null;
      if (name === null) return;
      for (const observer of observersRef.current) observer.pageChanged(name);
    };

    const changed = () => {
      // The first change is the first page, shown once its transition is done.
      firstScreenShown();
      void tellObservers();
      void matchHistory();
    };

    const popstate = (event: PopStateEvent) => {
      if (ownPops.current > 0) {
        ownPops.current--;
        return;
      }
      const target = depthOf(event.state);
      // Back with a side panel open closes only the panel: the page and its history entry stay.
      const panel = openPanel();
      if (panel && target < historyDepth.current) {
        history.pushState({ dorvikDepth: historyDepth.current }, '');
        closePanel(panel);
        return;
      }
      historyDepth.current = target;
      void (async () => {
        await pending.current;
        const depth = (await nav.getLength()) - 1;
        if (target < depth) {
          following.current++;
          try {
            await nav.popTo(target);
          } finally {
            following.current--;
          }
          await matchHistory();
        } else if (target > depth) {
          // Forward to a page that is gone: step back to the entry of the page on top.
          ownPops.current++;
          history.go(depth - target);
          historyDepth.current = depth;
        }
      })();
    };

    nav.addEventListener('ionNavDidChange', changed);
    window.addEventListener('popstate', popstate);
    void matchHistory();
    void tellObservers();
    // The first page can be shown before this effect runs, its change then unheard.
    void nav.getLength().then((length) => {
      if (live && length > 0) firstScreenShown();
    });

    // Android's hardware back: pop, and leave the app only from the first page.
    const backButton = App.addListener('backButton', () => {
      if (document.querySelector(OPEN_OVERLAY)) return;
      // An open side panel closes, and only it.
      const panel = openPanel();
      if (panel) {
        closePanel(panel);
        return;
      }
      void (async () => {
        if (await nav.canGoBack()) await nav.pop();
        else await App.exitApp();
      })();
    });

    return () => {
      live = false;
      nav.removeEventListener('ionNavDidChange', changed);
      window.removeEventListener('popstate', popstate);
      backButton.then((handle) => handle.remove()).catch(() => {});
    };
  }, []);

  return (
    <RoutesContext.Provider value={routes}>
      <NavigatorContext.Provider value={navigator}>
        <IonNav ref={ref} root={root} />
        {children}
      </NavigatorContext.Provider>
    </RoutesContext.Provider>
  );
}
