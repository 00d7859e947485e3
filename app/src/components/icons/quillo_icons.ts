import {
  mdiBankOutline,
  mdiBedOutline,
  mdiCalendarOutline,
  mdiCarOutline,
  mdiCash,
  mdiCityVariantOutline,
  mdiElevatorPassengerOutline,
  mdiFloorPlan,
  mdiHandshakeOutline,
  mdiHomeClockOutline,
  mdiHomeOutline,
  mdiIdentifier,
  mdiLayersTripleOutline,
  mdiMapMarkerOutline,
  mdiMapOutline,
  mdiOfficeBuildingOutline,
  mdiPanoramaSphereOutline,
  mdiPencilOutline,
  mdiRulerSquare,
  mdiShoppingOutline,
  mdiSignRealEstate,
  mdiTerrain,
} from '@mdi/js';

// The second icon font of the app, as a table from code point to icon.
export const QuilloIcons = Object.freeze({
  59392: mdiMapMarkerOutline, // address pin
  59394: mdiOfficeBuildingOutline, // multi-storey buildings: apartments, hotels, shops, offices
  59397: mdiBedOutline, // bedrooms
  59401: mdiCityVariantOutline, // condominiums
  59403: mdiCalendarOutline, // a date
  59406: mdiLayersTripleOutline, // floor number
  59415: mdiHomeOutline, // houses, house structure
  59417: mdiTerrain, // land, acres
  59418: mdiElevatorPassengerOutline, // lift
  59419: mdiMapOutline, // map
  59420: mdiRulerSquare, // lot size, fence, corner plots
  59421: mdiCash, // amount paid
  59422: mdiBankOutline, // bank loan
  59426: mdiHandshakeOutline, // negotiable price
  59429: mdiShoppingOutline, // an order
  59430: mdiCarOutline, // car parking
  59432: mdiPencilOutline, // edit
  59436: mdiIdentifier, // listing number
  59440: mdiFloorPlan, // floor area in square feet
  59441: mdiPanoramaSphereOutline, // street view
  59447: mdiSignRealEstate, // listings in general
  59449: mdiHomeClockOutline, // year built
} as const);

export type QuilloIconCode = keyof typeof QuilloIcons;

export function isQuilloIconCode(code: number): code is QuilloIconCode {
  return Object.hasOwn(QuilloIcons, code);
}
