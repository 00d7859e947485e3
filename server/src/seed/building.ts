// The lot and the building of a demo listing: plot size, structure, storeys, the
// floor of a unit, and the keys of the listing that describe the building.
import type { DocData } from '../docs/values.js';
import type { Rng } from './random.js';
import {
  dimensionsByType,
  electricitySystems,
  floorings,
  homeStructures,
  kitchenAmenities,
  type PropertyType,
  showerAmenities,
  waterSystems,
} from './vocab.js';

const SQFT_PER_ACRE = 43_560;

/** Types sold as bare land. */
export const BUILDING_FREE: ReadonlySet<PropertyType> = new Set(['Land', 'Arce']);

/** The plot: its sides in feet, its acres (land sold by the acre only) and its area in square feet. */
export interface Lot {
  width: number;
  length: number;
  acres: number;
  area: number;
}

export interface Building {
  structure: string;
  floors: number;
  /** The floor as listed, and the level of a unit (0 for whole buildings). */
  floor: { text: string; level: number };
  /** Floor area of what is built, in square feet; 0 for land. */
  builtArea: number;
}

export function drawLot(rng: Rng, type: PropertyType): Lot {
  let width: number;
  let length: number;
  let acres = 0;
  if (type === 'Arce') {
    acres = rng.weighted([1, 2, 3, 4, 5, 8, 10, 15, 20, 30, 50, 80], [6, 6, 5, 4, 4, 3, 3, 2, 2, 1, 1, 0.5]);
    const side = Math.sqrt(acres * SQFT_PER_ACRE);
    width = Math.round((side * rng.float(0.7, 0.95)) / 10) * 10;
    length = Math.round((acres * SQFT_PER_ACRE) / width / 10) * 10;
  } else {
    const dims = dimensionsByType[type];
    const [w, l] = rng.weighted(
      dims,
      dims.map((d) => d[2]),
    );
    width = w;
    length = l;
  }
  const area = type === 'Arce' ? acres * SQFT_PER_ACRE : width * length;
  return { width, length, acres, area };
}

export function drawBuilding(rng: Rng, type: PropertyType, area: number): Building {
  const structure = pickStructure(rng, type);
  const floors = storeys(rng, type, structure);
  const floor = floorText(rng, type, floors);
  const builtArea = BUILDING_FREE.has(type)
    ? 0
    : ['House', 'Hostel', 'Hotel', 'Warehouse'].includes(type)
      ? Math.round(area * rng.float(0.5, 0.75) * floors)
      : area;
  return { structure, floors, floor, builtArea };
}

function floorLabel(n: number): string {
  if (n === 0) return 'Ground Floor';
  const suffix =
    n % 10 === 1 && n !== 11 ? 'st' : n % 10 === 2 && n !== 12 ? 'nd' : n % 10 === 3 && n !== 13 ? 'rd' : 'th';
  return `${n}${suffix} Floor`;
}

function pickStructure(rng: Rng, type: PropertyType): string {
  const s = homeStructures;
  switch (type) {
    case 'Land':
    case 'Arce':
      return s.none;
    case 'House':
      return rng.weighted([s.rc, s.nog, s.timber, s.oneAndHalf, s.none], [45, 25, 10, 15, 5]);
    case 'Warehouse':
      return rng.weighted([s.steel, s.rc], [3, 1]);
    case 'Shops':
    case 'Hostel':
      return rng.weighted([s.rc, s.nog], [3, 1]);
    default:
      return s.rc;
  }
}

function storeys(rng: Rng, type: PropertyType, structure: string): number {
  if (structure === homeStructures.oneAndHalf) return 1.5;
  switch (type) {
    case 'House':
      return rng.weighted([1, 2, 3, 4], [3, 5, 2, 0.5]);
    case 'Hostel':
      return rng.int(2, 5);
    case 'Hotel':
      return rng.int(4, 12);
    case 'Warehouse':
      return 1;
    default:
      return 1;
  }
}

/** Level of a unit within its building, or the building's storeys for whole buildings. */
function floorText(rng: Rng, type: PropertyType, floors: number): { text: string; level: number } {
  switch (type) {
    case 'Apartment': {
      const level = rng.int(0, 8);
      return { text: floorLabel(level), level };
    }
    case 'Condo': {
      const level = rng.int(1, 22);
      return { text: floorLabel(level), level };
    }
    case 'Office': {
      const level = rng.int(0, 14);
      return { text: floorLabel(level), level };
    }
    case 'Shops': {
      const level = rng.weighted([0, 1, 2], [6, 2, 1]);
      return { text: floorLabel(level), level };
    }
    case 'Land':
    case 'Arce':
      return { text: 'No Info', level: 0 };
    default:
      return { text: `${floors} Storey`, level: 0 };
  }
}

function bedrooms(rng: Rng, type: PropertyType): string {
  switch (type) {
    case 'House':
      return String(rng.weighted([2, 3, 4, 5, 6], [2, 4, 3, 1.5, 0.6]));
    case 'Apartment':
      return String(rng.weighted([1, 2, 3, 4], [2, 5, 3, 0.5]));
    case 'Condo':
      return rng.weighted(['Studio', '1', '2', '3', '4'], [1, 3, 5, 3, 1]);
    case 'Hostel':
      return rng.pick(['8', '10', '12', '16', '20']);
    case 'Hotel':
      return rng.pick(['20', '30', '40', '60']);
    default:
      return 'No Info';
  }
}

export function hasLift(rng: Rng, type: PropertyType, level: number): boolean {
  return type === 'Condo'
    ? rng.chance(0.95)
    : type === 'Office' || type === 'Hotel'
      ? rng.chance(0.75)
      : type === 'Apartment' && level >= 5
        ? rng.chance(0.5)
        : false;
}

/** The keys from "c21-carParking" to "e41-kitchenAmenities", drawn in that order. */
export function buildingFields(
  rng: Rng,
  type: PropertyType,
  { structure, floor }: Building,
  lift: boolean,
  yearNow: number,
): DocData {
  const building = !BUILDING_FREE.has(type);
  return {
    'c21-carParking': building
      ? type === 'Hotel'
        ? rng.int(4, 30)
        : type === 'Warehouse'
          ? rng.int(2, 10)
          : rng.weighted([0, 1, 2, 3], [4, 4, 2, 1])
      : 0,
    'c23-fenceBuilt': rng.chance(type === 'House' ? 0.85 : type === 'Land' ? 0.5 : 0.3),
    'c24-homeStructure': structure,
    'c25-bedroom': bedrooms(rng, type),
    'c26-airCon': building ? (type === 'Hotel' ? rng.int(10, 60) : rng.int(0, 5)) : 0,
    'c27-yearBuilt': building ? rng.int(1985, yearNow) : 0,
    'c28-waterSystem': building ? rng.weighted(waterSystems, [4, 3, 3, 1]) : rng.weighted(waterSystems, [1, 1, 0, 4]),
    'c29-electricitySystem': building
      ? rng.weighted(electricitySystems, [5, 2, 2, 1, 1])
      : rng.weighted(electricitySystems, [1, 0, 0, 1, 5]),
    'd30-flooring': building ? rng.weighted(floorings, [5, 2, 2, 1, 1, 1]) : 'No Info',
    'd31-bccApproved': building && rng.chance(type === 'Condo' ? 0.85 : type === 'House' ? 0.25 : 0.5),
    'd32-mezzanine': building && rng.chance(type === 'Shops' ? 0.4 : type === 'House' ? 0.15 : 0.05),
    'd33-toiletSeat': building && rng.chance(0.8),
    'd34-numberOfFloor': floor.text,
    'd35-swimmingPool': rng.chance(type === 'Condo' ? 0.3 : type === 'Hotel' ? 0.4 : type === 'House' ? 0.03 : 0),
    'd36-lift': lift,
    'd37-roofTop': building && rng.chance(type === 'Condo' || type === 'Hotel' ? 0.3 : 0.15),
    'd38-garden': rng.chance(type === 'House' || type === 'Condo' ? 0.4 : type === 'Hotel' ? 0.2 : 0.03),
    'd39-gym': rng.chance(type === 'Condo' ? 0.45 : type === 'Hotel' ? 0.3 : 0),
    'e40-showerAmenities': building ? rng.sample(showerAmenities, rng.int(0, 3)) : [],
    'e41-kitchenAmenities': building && type !== 'Warehouse' ? rng.sample(kitchenAmenities, rng.int(0, 3)) : [],
  };
}
