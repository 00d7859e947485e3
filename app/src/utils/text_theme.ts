import type { CSSProperties } from 'react';

import { DorvikColors } from '../theme/colors';
import { jostFontStack } from '../theme/fonts';

export type DorvikTextStyle = Readonly<CSSProperties>;

export interface DorvikTextTheme {
  readonly displayLarge: DorvikTextStyle;
  readonly displayMedium: DorvikTextStyle;
  readonly titleLarge: DorvikTextStyle;
  readonly titleMedium: DorvikTextStyle;
  readonly titleSmall: DorvikTextStyle;
  readonly bodyMedium: DorvikTextStyle;
  readonly bodySmall: DorvikTextStyle;
}

const jost = (style: CSSProperties): DorvikTextStyle => Object.freeze({ fontFamily: jostFontStack, ...style });

// Slots left out on purpose: a screen asking for any other slot gets the toolkit's default text.
// Unset size, weight or colour inherit from where the text is placed.
export const dorvikTextTheme: DorvikTextTheme = Object.freeze({
  displayLarge: jost({ fontSize: 23, fontWeight: 500, letterSpacing: 1.5, color: DorvikColors.black }),
  displayMedium: jost({ fontSize: 15, fontWeight: 500, letterSpacing: 0.5 }),
  titleLarge: jost({ letterSpacing: 0.5, color: DorvikColors.dark }),
  titleMedium: jost({ fontSize: 13, letterSpacing: 0.5, color: DorvikColors.dark }),
  titleSmall: jost({ fontSize: 13, fontWeight: 500, letterSpacing: 0.5, color: DorvikColors.dark }),
  bodyMedium: jost({ fontSize: 15, letterSpacing: 0.5, color: DorvikColors.dark }),
  bodySmall: jost({ fontSize: 12, color: DorvikColors.grey }),
});
