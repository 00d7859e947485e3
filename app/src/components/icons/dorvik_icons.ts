import {
  mdiAccountOutline,
  mdiCalendarMonthOutline,
  mdiCashMultiple,
  mdiCheckDecagram,
  mdiClipboardTextClockOutline,
  mdiCompassOutline,
  mdiFileDocumentOutline,
  mdiHomeVariantOutline,
  mdiLandPlotsMarker,
  mdiPackageVariantClosed,
  mdiPhoneOutline,
  mdiReceiptTextOutline,
  mdiStairs,
} from '@mdi/js';

// The app's own icon font, kept as a table so screens can name glyphs by code point.
export const DorvikIcons = Object.freeze({
  59393: mdiAccountOutline, // account, seller name
  59401: mdiCalendarMonthOutline, // new listings by period, package duration
  59403: mdiFileDocumentOutline, // document: details, description, note
  59405: mdiCompassOutline, // explore
  59407: mdiHomeVariantOutline, // the property itself
  59409: mdiPackageVariantClosed, // package name
  59413: mdiReceiptTextOutline, // invoice
  59416: mdiLandPlotsMarker, // land plots, land map
  59421: mdiClipboardTextClockOutline, // order history
  59423: mdiPhoneOutline, // telephone
  59425: mdiCashMultiple, // price per unit of area
  59435: mdiStairs, // mezzanine
  59438: mdiCheckDecagram, // verified, approved
} as const);

export type DorvikIconCode = keyof typeof DorvikIcons;

export function isDorvikIconCode(code: number): code is DorvikIconCode {
  return Object.hasOwn(DorvikIcons, code);
}
