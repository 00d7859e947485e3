import type { ReactElement } from 'react';

import './dorvik_headers.css';

/** The big centred heading of the sign-in and sign-up screens. */
export function headerWithSubtitle(title: string, subtitle: string): ReactElement {
  return (
    <div className="header-with-subtitle">
      <div className="header-with-subtitle-title">{title}</div>
      <div className="header-with-subtitle-subtitle">{subtitle}</div>
    </div>
  );
}

/** A section heading: title over a small grey explanation. */
export function featureHeader(title: string, subtitle: string): ReactElement {
  return (
    <div className="feature-header">
      <div className="feature-header-title">{title}</div>
      <div className="feature-header-subtitle">{subtitle}</div>
    </div>
  );
}
