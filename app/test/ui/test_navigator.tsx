import type { ReactElement, ReactNode } from 'react';

import {
  type Navigator,
  NavigatorProvider,
  type PageFactory,
  type RouteResolver,
  RoutesProvider,
} from '../../src/helpers/navigator';

/** A navigation stack held in memory, enough to see what controls push and pop. */
export class MemoryNavigator implements Navigator {
  readonly pages: PageFactory[];

  constructor(depth = 1) {
    this.pages = Array.from({ length: depth }, () => () => <div />);
  }

  async push(page: PageFactory) {
    this.pages.push(page);
  }

  async pop() {
    if (this.pages.length > 1) this.pages.pop();
  }

  async replace(page: PageFactory) {
    this.pages[this.pages.length - 1] = page;
  }

  async canGoBack() {
    return this.pages.length > 1;
  }
}

export function withNavigator(navigator: Navigator, children: ReactNode, routes?: RouteResolver): ReactElement {
  const provided = <NavigatorProvider value={navigator}>{children}</NavigatorProvider>;
  return routes ? <RoutesProvider value={routes}>{provided}</RoutesProvider> : provided;
}
