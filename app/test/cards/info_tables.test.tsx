// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StandardIcons } from '../../src/components/icons/standard_icons';
import { DisplayInfoTable } from '../../src/silo/dorvik_properties/detail_page/info_table/info_table';
import {
  type InfoTableName,
  NO_INFO_TEXT,
  tableForType,
  tableRows,
} from '../../src/silo/dorvik_properties/detail_page/info_table/info_table_rows';
import { listing } from '../support/listings';

afterEach(cleanup);

const blue = '#1B73E7';
const grey = '#9E9E9E';

// The labels as the rows name them.
const L = {
  squareFeet: 'Square Feet အရည်အတွက်',
  pricePerSqft: 'Price Per Sqft',
  bedroom: 'အိပ်ခန်းအရည်အတွက်',
  houseStructure: 'Structure (ဖွဲ့စည်းပုံ)',
  parking: 'Car Parking',
  compass: 'မျက်နှာမူသည့်ဘက်',
  yearBuilt: 'Year Built (ဆောက်လုပ်ပြီးသည့်နှစ်)',
  adsID: 'Property ID',
  fenceBuilt: 'ခြံစည်းရိုး',
  electricitySystem: 'Electricity (မီတာ)',
  waterSystem: 'Water (ရေပေးစနစ်)',
  numberOfArce: 'စုစုပေါင်း ဧက အရည်အတွက်',
  pricePerArce: 'တစ် ဧက ဈေးနှုန်း',
  sellEachArce: 'တစ်ဧကချင်း',
  numberOfFloor: 'Floor No. (အထပ်)',
  bccApproved: 'BCC',
  mezzanine: 'Mezzanine (ထပ်ခိုး)',
  toiletSeat: 'Toilet Seat (ဘိုထိုင်)',
  lift: 'Lift (ဓါတ်လှေကား)',
  lotSizeFeet: 'Lot Size (ခြံအကျယ်)',
};
const YES = 'YES (ပါ ပါတယ်)';
const NO = 'NO (မပါ ပါဘူး)';

const fields = {
  adsID: 'X100',
  'b11-propertySizeFeet': '40x60',
  'b12-propertySizeSqft': 2400,
  pricePerSqft: 1250000,
  'c25-bedroom': '3+1',
  'c24-homeStructure': 'RC',
  'c21-carParking': 2,
  'b19-compass': 'West',
  'c27-yearBuilt': 2015,
  'c29-electricitySystem': 'Two meters',
  'c28-waterSystem': 'YCDC',
  'b13-numberOfArce': 12,
  'a9-pricePerArce': 1500,
  'd34-numberOfFloor': '5th Floor',
};

// Flag fields each case sets; rows of a flag that is no carry the grey cancel symbol.
const cases: Array<{
  type: string;
  table: InfoTableName;
  flags?: Record<string, boolean>;
  rows: Array<[label: string, value: string, grey?: 'grey']>;
}> = [
  {
    type: 'House',
    table: 'HouseInfoTable',
    rows: [
      [L.squareFeet, '2400'],
      [L.pricePerSqft, '1250000 Kyat'],
      [L.bedroom, '3+1'],
      [L.houseStructure, 'RC'],
      [L.parking, '2'],
      [L.compass, 'West'],
      [L.yearBuilt, '2015 ခုနှစ်'],
      [L.adsID, 'X100'],
    ],
  },
  {
    type: 'Land',
    table: 'LandInfoTable',
    flags: { 'c23-fenceBuilt': false },
    rows: [
      [L.squareFeet, '2400'],
      [L.pricePerSqft, '1250000 Kyat'],
      [L.fenceBuilt, 'မခတ်ရသေးပါဘူး', 'grey'],
      [L.electricitySystem, 'Two meters'],
      [L.waterSystem, 'YCDC'],
      [L.compass, 'West'],
      [L.adsID, 'X100'],
    ],
  },
  {
    type: 'Arce',
    table: 'ArceInfoTable',
    flags: { 'b10-sellEachArce': true },
    rows: [
      [L.numberOfArce, '12'],
      [L.pricePerArce, '1500'],
      [L.sellEachArce, 'ခွဲရောင်းပါမည်'],
      [L.electricitySystem, 'Two meters'],
      [L.waterSystem, 'YCDC'],
      [L.adsID, 'X100'],
    ],
  },
  {
    type: 'Apartment',
    table: 'ApartmentInfoTable',
    flags: { 'd31-bccApproved': true, 'd32-mezzanine': false, 'd33-toiletSeat': true },
    rows: [
      [L.squareFeet, '2400'],
      [L.pricePerSqft, '1250000 Kyat'],
      [L.bedroom, '3+1'],
      [L.numberOfFloor, '5th Floor'],
      [L.bccApproved, 'ကျပြီးသားပါ'],
      [L.mezzanine, NO, 'grey'],
      [L.toiletSeat, YES],
      [L.compass, 'West'],
      [L.adsID, 'X100'],
    ],
  },
  {
    type: 'Condo',
    table: 'CondoInfoTable',
    flags: { 'd36-lift': true, 'd33-toiletSeat': false },
    rows: [
      [L.squareFeet, '2400'],
      [L.pricePerSqft, '1250000 Kyat'],
      [L.bedroom, '3+1'],
      [L.numberOfFloor, '5th Floor'],
      [L.lift, YES],
      [L.parking, '2'],
      [L.adsID, 'X100'],
    ],
  },
  ...(['Office', 'Hotel', 'Hostel', 'Shops'] as const).map((type) => ({
    type,
    table: (type === 'Shops' ? 'ShopInfoTable' : `${type}InfoTable`) as InfoTableName,
    rows: [
      [L.lotSizeFeet, '40x60 ပေ'],
      [L.pricePerSqft, '1250000 Kyat'],
      [L.bedroom, '3+1'],
      [L.adsID, 'X100'],
    ] as Array<[string, string]>,
  })),
  {
    type: 'Warehouse',
    table: 'WarehouseInfoTable',
    rows: [
      [L.lotSizeFeet, '40x60 ပေ'],
      [L.squareFeet, '2400'],
      [L.pricePerSqft, '1250000 Kyat'],
      [L.electricitySystem, 'Two meters'],
      [L.waterSystem, 'YCDC'],
      [L.adsID, 'X100'],
    ],
  },
];

describe('information tables', () => {
  it.each(cases)('$type: $table with its rows top to bottom', ({ type, table, flags, rows }) => {
    const record = listing({ ...fields, ...flags, propertyType: type });
    expect(tableForType(type)).toBe(table);
    const built = tableRows(table, record);
    expect(built.map((r) => [r.label, r.value])).toEqual(rows.map(([label, value]) => [label, value]));
    expect(built.map((r) => r.iconColor)).toEqual(rows.map(([, , g]) => (g ? grey : blue)));
    for (const [i, r] of built.entries()) {
      if (rows[i]?.[2]) expect(r.icon).toBe(StandardIcons.cancel);
      else expect(r.icon).not.toBe(StandardIcons.cancel);
    }
  });

  it.each([
    ['House', 350, 0],
    ['Land', 320, 5],
    ['Arce', 279, 5],
    ['Apartment', 410, 5],
    ['Condo', 310, 0],
    ['Office', 310, 5],
    ['Hotel', 310, 5],
    ['Hostel', 310, 5],
    ['Shops', 310, 5],
    ['Warehouse', 310, 5],
  ])('%s: a white body at least %i high, %i above its first row', (type, height, gap) => {
    render(<DisplayInfoTable record={listing({ ...fields, propertyType: type })} expanded={true} />);
    const body = document.querySelector<HTMLElement>('.info-table-body');
    expect(body?.style.minHeight).toBe(`${height}px`);
    expect(body?.style.paddingTop).toBe(`${gap}px`);
  });

  it.each(['Shop', 'house', 'Flat', ''])('"%s" has no table and shows the fallback text', (type) => {
    expect(tableForType(type)).toBeNull();
    render(<DisplayInfoTable record={listing({ propertyType: type })} expanded={true} />);
    expect(screen.getByText(NO_INFO_TEXT)).toBeTruthy();
    expect(screen.queryByText('Property Detail')).toBeNull();
  });

  it('draws the card closed or open as its owner says, and keeps an empty value in its row', () => {
    const record = listing({ ...fields, propertyType: 'House', 'c24-homeStructure': '' });
    const view = render(<DisplayInfoTable record={record} expanded={false} />);
    const header = screen.getByRole('button', { name: /Property Detail/ });
    expect(header.textContent).toContain('ကြော်ငြာအသေးစိတ်အချက်အလက်များ');
    expect(header.getAttribute('aria-expanded')).toBe('false');
    view.rerender(<DisplayInfoTable record={record} expanded={true} />);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    const rows = [...document.querySelectorAll('.tabel-row-content')].map((r) => r.textContent);
    expect(rows).toHaveLength(8);
    expect(rows[3]).toBe(L.houseStructure);
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('false');
  });
});
