import type { ReactElement } from 'react';

import './spacer.css';

/** An empty box of the given height. */
export function addVerticalSpacer(height: number): ReactElement {
  return <div aria-hidden="true" className="vertical-spacer" style={{ height }} />;
}

/** An empty box of the given width; inline-block so it also spaces text runs. */
export function addHorizontalSpacer(width: number): ReactElement {
  return <div aria-hidden="true" className="horizontal-spacer" style={{ width }} />;
}
