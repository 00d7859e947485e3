import { IonNav } from '@ionic/react';
import { createContext, type ReactElement, type ReactNode, useContext, useMemo, useRef } from 'react';

// The app's stack of full-screen pages. A page is pushed with its arguments
// already bound (a record, a snapshot, an identifier) and popped by back.

export type PageFactory = () => ReactElement;

export interface Navigator {
  push(page: PageFactory): Promise<void>;
  pop(): Promise<void>;
  /** Replaces the top page, so back does not return to it. */
  replace(page: PageFactory): Promise<void>;
  canGoBack(): Promise<boolean>;
}

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator must be used inside DorvikNavigator');
  return nav;
}

/** Lets tests and galleries give controls a navigator of their own. */
export const NavigatorProvider = NavigatorContext.Provider;

export function DorvikNavigator({ root, children }: { root: PageFactory; children?: ReactNode }) {
  const ref = useRef<HTMLIonNavElement>(null);
  const navigator = useMemo<Navigator>(() => {
    const el = () => {
      if (!ref.current) throw new Error('the navigator is not mounted');
      return ref.current;
    };
    return {
      async push(page) {
        await el().push(page);
      },
      async pop() {
        if (await el().canGoBack()) await el().pop();
      },
      async replace(page) {
        const nav = el();
        const length = await nav.getLength();
        await nav.insert(length, page);
        await nav.removeIndex(length - 1, 1, { animated: false });
      },
      async canGoBack() {
        return el().canGoBack();
      },
    };
  }, []);
  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNav ref={ref} root={root} />
      {children}
    </NavigatorContext.Provider>
  );
}
