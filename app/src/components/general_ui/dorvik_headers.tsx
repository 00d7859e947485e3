import type { ReactElement } from 'react';

import { DorvikColors } from '../../theme/colors';
import { jostFontStack } from '../../theme/fonts';

/** The big centred heading of the sign-in and sign-up screens. */
export function headerWithSubtitle(title: string, subtitle: string): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <div
        style={{
          fontFamily: jostFontStack,
          fontSize: 25,
          fontWeight: 500,
          letterSpacing: 1.5,
          color: DorvikColors.dark,
          textAlign: 'center',
        }}
      >
        {title}
      </div>
      <div style={{ fontFamily: jostFontStack, letterSpacing: 0.5, color: DorvikColors.dark, textAlign: 'center' }}>
        {subtitle}
      </div>
    </div>
  );
}

/** A section heading: title over a small grey explanation. */
export function featureHeader(title: string, subtitle: string): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}>
      <div style={{ fontFamily: jostFontStack, fontSize: 16, fontWeight: 500, color: DorvikColors.dark }}>{title}</div>
      <div style={{ height: 5 }} />
      <div style={{ fontSize: 11, fontWeight: 300, color: DorvikColors.grey }}>{subtitle}</div>
    </div>
  );
}
