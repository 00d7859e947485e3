import { DorvikColors } from '../../../theme/colors';

// Which parts of a listing card take the co-broke colour (red for co-broke
// listings, blue otherwise) and which stay blue, per kind of card.

export type ListingCardKind = 'algolia' | 'firestoreV3' | 'firestoreV2';

export interface ListingCardColors {
  /** The dot before the type and status. */
  readonly dot: string;
  /** The band along the card's bottom edge. */
  readonly bottomEdge: string;
  /** Text of the size, number, price-per-square-foot and ownership badges; their background is this at alpha 30. */
  readonly badge: string;
  /** null: the card has no credit-card icon. */
  readonly creditCard: string | null;
}

export const CO_BROKE_ALPHA = 30;

/** Red marks a co-broke listing; an absent flag counts as no. */
export function coBrokeColor(coBroke: boolean | null | undefined): string {
  return coBroke === true ? DorvikColors.red : DorvikColors.accentBlue;
}

export function listingCardColors(kind: ListingCardKind, coBroke: boolean | null | undefined): ListingCardColors {
  const c = coBrokeColor(coBroke);
  const blue = DorvikColors.accentBlue;
  switch (kind) {
    case 'algolia':
      return { dot: c, bottomEdge: blue, badge: blue, creditCard: blue };
    case 'firestoreV3':
      return { dot: c, bottomEdge: c, badge: c, creditCard: c };
    case 'firestoreV2':
      return { dot: c, bottomEdge: blue, badge: blue, creditCard: null };
  }
}
