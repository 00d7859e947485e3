import type { ReactElement } from 'react';

/** An empty box of the given height. */
export function addVerticalSpacer(height: number): ReactElement {
  return <div aria-hidden="true" style={{ height, flexShrink: 0 }} />;
}

/** An empty box of the given width; inline-block so it also spaces text runs. */
export function addHorizontalSpacer(width: number): ReactElement {
  return <div aria-hidden="true" style={{ display: 'inline-block', width, height: 0, flexShrink: 0 }} />;
}
