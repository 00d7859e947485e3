// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SearchResponse } from '../../src/api/ports';
import type { ListingRepositoryBase } from '../../src/silo/dorvik_properties/api/algolia_api/listing_repositories';
import * as repositories from '../../src/silo/dorvik_properties/api/algolia_api/listing_repositories';
import * as screens from '../../src/silo/dorvik_properties/filter/filter_screens';
import { listingHit } from '../support/listings';
import { type FilterService, ServiceRegistry, startFilterService, withRegistry } from './support';

afterEach(cleanup);

/** A heading whose wording is left to us; checked below for naming its category. */
const OPEN = null;

type Row = [attribute: string, title: string, subtitle: string, listHeight: number];
interface Expected {
  repository: keyof typeof repositories;
  title: string | null;
  description: string | null;
  sections: Row[];
}

// The sections of the acre-plot screen, which six other screens repeat.
const ARCE_SECTIONS: Row[] = [
  ['priceRange', 'ဈေးနှုန်း အပိုင်းအခြား', 'Price Range', 270],
  ['townshipName', 'မြို့နယ်ရွေးချယ်ရန်', 'Township', 370],
  ['typeOfOwnership', 'ပိုင်ဆိုင်မှု အမျိုးအစား ရွေးချယ်ရန်', 'Type of Ownership', 370],
  ['c20-envType', 'ဘေးပတ်ဝန်းကျင် အနေအထား', 'Evnironment Type', 370],
  ['e42-hasPictures', 'ဓါတ်ပုံပါသော ကြော်ငြာများသာ ပြရန်', 'အတွက် true ကို ရွေးချယ်ပါ', 370],
];

// Each screen's repository, heading and sections (attribute, title, subtitle, list height) in order.
const EXPECTED: Record<string, Expected> = {
  HotListingsFilter: {
    repository: 'HotListingsRepository',
    title: 'Hot Listings Filter',
    description: 'မိမိလိုချင်တဲ့ အိမ်ခြံမြေများကို အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..',
    sections: [
      ['propertyType', 'အိမ်ခြံမြေအမျိုးအစား', 'Property Type', 370],
      ['priceRange', 'ဈေးနှုန်း အပိုင်းအခြား', 'Price Range', 270],
      ['sizeRange', 'မြေကွက် အကျယ်အဝန်း', 'Size Range', 270],
      ['townshipName', 'မြို့နယ်ရွေးချယ်ရန်', 'Township', 370],
      ['wardName', 'ရပ်ကွက် ရွေးချယ်ရန်', 'Ward', 370],
      ['typeOfOwnership', 'ပိုင်ဆိုင်မှု အမျိုးအစား ရွေးချယ်ရန်', 'Type of Ownership', 370],
      ['c25-bedroom', 'အိပ်ခန်းအရည်အတွက် ရွေးချယ်ရန်', 'Number of Bedrooms', 320],
      ['c24-homeStructure', 'အိမ်ဖွဲ့စည်းပုံ ရွေးချယ်ရန်', 'Home Structure', 320],
      ['d34-numberOfFloor', 'အထပ်အရည်အတွက် ရွေးချယ်ရန်', 'Number of Floor', 170],
      ['c20-envType', 'ဘေးပတ်ဝန်းကျင် အနေအထား', 'Evnironment Type', 370],
      ['b19-compass', 'မျက်နှာမူသည့်ဘက်ကို ရွေးချယ်ရန်', 'Compass', 370],
      ['e42-hasPictures', 'ဓါတ်ပုံပါသော ကြော်ငြာများသာ ပြရန်', 'အတွက် true ကို ရွေးချယ်ပါ', 90],
      ['b18-hasLatLong', 'Location ရှိသော ကြော်ငြာများသာ ပြရန်', 'အတွက် true ကို ရွေးချယ်ပါ', 90],
      ['e47-coBroke', 'ပိုင်ရှင်တိုက်ရိုက် ကြော်ငြာများသာ ပြရန်', 'အတွက် false ကို ရွေးချယ်ပါ', 90],
      ['f59-showClient', 'Show Client', 'Show Client', 90],
    ],
  },
  ApartmentFilter: {
    repository: 'ApartmentRepository',
    title: 'Apartment Filter',
    description: 'မိမိလိုချင်တဲ့ တိုက်ခန်းကို ရှာဖို့အတွက် အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..',
    sections: [
      ['c25-bedroom', 'အိပ်ခန်းအရည်အတွက် ရွေးရန်', 'Bedrooms', 170],
      ['priceRange', 'ဈေးနှုန်း အပိုင်းအခြား ရွေးချယ်ရန်', 'Price Range', 270],
      ['townshipName', 'မြို့နယ် ရွေးချယ်ရန်', 'Township', 370],
      ['typeOfOwnership', 'ပိုင်ဆိုင်မှု အမျိုးအစား ရွေးချယ်ရန်', 'Type of Ownership', 370],
      ['c20-envType', 'ဘေးပတ်ဝန်းကျင် အနေအထား', 'Evnironment Type', 370],
      ['e42-hasPictures', 'ဓါတ်ပုံပါသော ကြော်ငြာများသာ ပြရန်', 'အတွက် true ကို ရွေးချယ်ပါ', 370],
    ],
  },
  ArceFilter: {
    repository: 'ArceRepository',
    title: 'Arce Filter',
    description: 'မိမိလိုချင်တဲ့ မြေဧကအကွက်များကို ရှာဖို့အတွက် အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..',
    sections: ARCE_SECTIONS,
  },
  CondoFilter: {
    repository: 'CondoRepository',
    title: 'Condo Filter',
    description: 'မိမိလိုချင်တဲ့ ကွန်ဒိုကို ရှာဖို့အတွက် အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..',
    sections: ARCE_SECTIONS,
  },
  HostelFilter: {
    repository: 'HostelRepository',
    title: 'Hostel Filter',
    description: OPEN,
    sections: ARCE_SECTIONS,
  },
  HotelFilter: {
    repository: 'HotelRepository',
    title: OPEN,
    description: OPEN,
    sections: ARCE_SECTIONS,
  },
  OfficeFilter: {
    repository: 'OfficeRepository',
    title: 'Office Filter',
    description: 'မိမိလိုချင်တဲ့ ရုံးခန်းများကို ရှာဖို့အတွက် အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..',
    sections: ARCE_SECTIONS,
  },
  ShopsFilter: {
    repository: 'ShopRepository',
    title: 'Shop Filter',
    description: OPEN,
    sections: ARCE_SECTIONS,
  },
  WarehouseFilter: {
    repository: 'WarehouseRepository',
    title: 'Warehouse Filter',
    description: 'မိမိလိုချင်တဲ့ ဂိုဒေါင်များကို ရှာဖို့အတွက် အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..',
    sections: ARCE_SECTIONS,
  },
  HouseFilter: {
    repository: 'HouseRepository',
    title: 'House Filter',
    description: 'မိမိလိုချင်တဲ့ လုံးချင်းအိမ်ကို ရှာဖို့အတွက် အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..',
    sections: [
      ['townshipName', 'မြို့နယ် ရွေးချယ်ရန်', 'Township', 370],
      ['wardName', 'ရပ်ကွက် ရွေးချယ်ရန်', 'Ward', 370],
      ['priceRange', 'ဈေးနှုန်း အပိုင်းအခြား ရွေးချယ်ရန်', 'Price Range', 270],
      ['sizeRange', 'မြေကွက် အကျယ်အဝန်း ရွေးချယ်ရန်', 'Size Range', 370],
      ['typeOfOwnership', 'ပိုင်ဆိုင်မှု အမျိုးအစား ရွေးချယ်ရန်', 'Type of Ownership', 370],
      ['c20-envType', 'ဘေးပတ်ဝန်းကျင် အနေအထား', 'Evnironment Type', 370],
      ['b19-compass', 'အရပ်လှည့်များ ရွေးချယ်ရန်', 'Facing', 370],
      ['e42-hasPictures', 'ဓါတ်ပုံပါသော ကြော်ငြာများသာ ပြရန်', 'အတွက် true ကို ရွေးချယ်ပါ', 370],
    ],
  },
  LandFilter: {
    repository: 'LandRepository',
    title: 'Land Filter',
    description: 'မိမိလိုချင်တဲ့ မြေကွက်ကို ရှာဖို့အတွက် အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..',
    sections: [
      ['townshipName', 'မြို့နယ်ရွေးချယ်ရန်', 'Township', 370],
      ['wardName', 'ရပ်ကွက် ရွေးချယ်ရန်', 'Ward', 370],
      ['priceRange', 'ဈေးနှုန်း အပိုင်းအခြား', 'Price Range', 270],
      ['sizeRange', 'မြေကွက် အကျယ်အဝန်း ရွေးချယ်ရန်', 'Size Range', 370],
      ['typeOfOwnership', 'ပိုင်ဆိုင်မှု အမျိုးအစား ရွေးချယ်ရန်', 'Type of Ownership', 370],
      ['b19-compass', 'အရပ်လှည့်များ ရွေးချယ်ရန်', 'Facing', 370],
      ['c20-envType', 'ဘေးပတ်ဝန်းကျင် အနေအထား', 'Evnironment Type', 370],
      ['e42-hasPictures', 'ဓါတ်ပုံပါသော ကြော်ငြာများသာ ပြရန်', 'အတွက် true ကို ရွေးချယ်ပါ', 370],
    ],
  },
  HomeLoanFilter: {
    repository: 'HomeLoanOKListingsRepository',
    title: 'Home Loan Ok Filter',
    description: 'ဘဏ်ချေးငွေနှင့် ဝယ်ယူနိုင်သော လုံးချင်းအရောင်းများ',
    sections: [
      ['townshipName', 'မြို့နယ် ရွေးချယ်ရန်', 'Township', 370],
      ['wardName', 'ရပ်ကွက် ရွေးချယ်ရန်', 'Ward', 370],
      ['priceRange', 'ဈေးနှုန်း အပိုင်းအခြား ရွေးချယ်ရန်', 'Price Range', 270],
      ['typeOfOwnership', 'ပိုင်ဆိုင်မှု အမျိုးအစား ရွေးချယ်ရန်', 'Type of Ownership', 370],
      ['e42-hasPictures', 'ဓါတ်ပုံပါသော ကြော်ငြာများသာ ပြရန်', 'အတွက် true ကို ရွေးချယ်ပါ', 370],
    ],
  },
  DaukwetFilter: {
    repository: 'DaukwetRepository',
    title: OPEN,
    description: OPEN,
    sections: [
      ['townshipName', 'မြို့နယ် ရွေးချယ်ရန်', 'Township', 370],
      ['wardName', 'ရပ်ကွက် ရွေးချယ်ရန်', 'Ward', 370],
      ['priceRange', 'ဈေးနှုန်း အပိုင်းအခြား ရွေးချယ်ရန်', 'Price Range', 270],
      ['typeOfOwnership', 'ပိုင်ဆိုင်မှု အမျိုးအစား ရွေးချယ်ရန်', 'Type of Ownership', 370],
      ['e42-hasPictures', 'ဓါတ်ပုံပါသော ကြော်ငြာများသာ ပြရန်', 'အတွက် true ကို ရွေးချယ်ပါ', 370],
    ],
  },
  OnTheMainRoadFilter: {
    repository: 'OnTheMainRoadRepository',
    title: 'Env. Type Filter',
    description: 'လမ်းမကြီးမေးတင်သည့် အိမ်ခြံမြေများ',
    sections: [
      ['propertyType', 'အိမ်ခြံမြေအမျိုးအစား', 'Property Type', 370],
      ['priceRange', 'ဈေးနှုန်း အပိုင်းအခြား ရွေးချယ်ရန်', 'Price Range', 270],
      ['townshipName', 'မြို့နယ် ရွေးချယ်ရန်', 'Township', 370],
      ['typeOfOwnership', 'ပိုင်ဆိုင်မှု အမျိုးအစား ရွေးချယ်ရန်', 'Type of Ownership', 370],
      ['e42-hasPictures', 'ဓါတ်ပုံပါသော ကြော်ငြာများသာ ပြရန်', 'အတွက် true ကို ရွေးချယ်ပါ', 370],
    ],
  },
  MonthlyListingsFilter: {
    repository: 'MonthlyListingsRepository',
    title: 'Monthly Listings',
    description: OPEN,
    sections: [
      ['propertyType', 'အိမ်ခြံမြေအမျိုးအစား', 'Property Type', 370],
      ['priceRange', 'ဈေးနှုန်း အပိုင်းအခြား ရွေးချယ်ရန်', 'Price Range', 270],
      ['townshipName', 'မြို့နယ် ရွေးချယ်ရန်', 'Township', 370],
      ['typeOfOwnership', 'ပိုင်ဆိုင်မှု အမျိုးအစား ရွေးချယ်ရန်', 'Type of Ownership', 370],
      ['c20-envType', 'ဘေးပတ်ဝန်းကျင် အနေအထား', 'Evnironment Type', 370],
    ],
  },
  DorvikListingsFilter: {
    repository: 'DorvikListingsRepository',
    title: 'Dorvik Listings Filter',
    description: 'မိမိလိုချင်တဲ့ အိမ်ခြံမြေများကို အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..',
    sections: [
      ['wardName', 'ရပ်ကွက် ရွေးချယ်ရန်', 'Ward', 370],
      ['sizeRange', 'မြေကွက် အကျယ်အဝန်း', 'Size Range', 270],
      ['typeOfOwnership', 'ပိုင်ဆိုင်မှု အမျိုးအစား ရွေးချယ်ရန်', 'Type of Ownership', 370],
      ['b19-compass', 'မျက်နှာမူသည့်ဘက်ကို ရွေးချယ်ရန်', 'Compass', 370],
    ],
  },
};

// The words that name the category of a screen whose heading is ours to word.
const OPEN_HEADINGS: Record<string, { title: RegExp; names: string }> = {
  HostelFilter: { title: /^Hostel Filter$/, names: 'အဆောင်' },
  ShopsFilter: { title: /^Shop Filter$/, names: 'ဆိုင်ခန်း' },
  MonthlyListingsFilter: { title: /^Monthly Listings$/, names: 'တစ်လအတွင်း' },
  HotelFilter: { title: /^Hotel Filter$/, names: 'ဟိုတယ်' },
  DaukwetFilter: { title: /^[A-Z][A-Za-z ]+ Filter$/, names: 'ဒေါင့်ကွက်' },
};
const DESCRIPTION_OPENING = 'မိမိလိုချင်တဲ့ ';
const DESCRIPTION_TAIL = 'ရှာဖို့အတွက် အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..';

const ALL_KINDS = ['HotListingsFilter', 'DorvikListingsFilter'];
const MAIN_ROAD = 'လမ်းမကြီးမေးတင်';
const TYPES = ['House', 'Land', 'Apartment', 'Condo', 'Arce', 'Hotel', 'Hostel', 'Shops', 'Office', 'Warehouse'];

// One listing of every type that every fixed query lets through.
const listings = TYPES.map((propertyType) =>
  listingHit(`${propertyType}-1`, {
    propertyType,
    'f50-specialAds': true,
    'e49-bankLoan': true,
    locationPosition: MAIN_ROAD,
    daysOnDorvik: Date.now() - 86_400_000,
  }),
);

type ScreenName = keyof typeof EXPECTED;
const repositoryClasses = new Map(Object.entries(repositories));
const repositoryNamed = (name: string) => repositoryClasses.get(name) as unknown as new () => ListingRepositoryBase;
const screenOf = (name: ScreenName) => (screens as unknown as Record<string, () => ReactElement>)[name]!;

/** What a card shows: title, subtitle and the height of its checklist box, then its rows. */
function readCards(root: HTMLElement) {
  return [...root.querySelectorAll<HTMLElement>('.filter-expandable-tile-card')].map((card) => {
    const header = card.querySelector('button')!;
    const [title, subtitle] = [...header.querySelectorAll(':scope > span > span')].map((s) => s.textContent);
    return {
      card,
      header,
      title,
      subtitle,
      listHeight: Number.parseFloat(card.querySelector<HTMLElement>('.facet-selector-list')!.style.height),
      rows: [...card.querySelectorAll<HTMLElement>('.facet-selector-row')],
    };
  });
}

let service: FilterService;
beforeAll(async () => {
  service = await startFilterService(listings);
});
afterAll(async () => {
  await service?.stop();
});

describe('the sixteen filter screens', () => {
  it('are exported under their names and no others', () => {
    expect(Object.keys(EXPECTED)).toHaveLength(16);
    for (const name of Object.keys(EXPECTED)) expect(typeof screenOf(name)).toBe('function');
  });

  it.each(Object.keys(EXPECTED))('%s: heading, look and sections as its table row, all collapsed', (name) => {
    const expected = EXPECTED[name]!;
    const Screen = screenOf(name);
    const { container } = render(withRegistry(new ServiceRegistry(), <Screen />));
    const root = container.querySelector<HTMLElement>('.category-filter-screen')!;
    const title = root.querySelector('h2')!.textContent;
    const description = root.querySelector('.filter-header p')!.textContent ?? '';
    if (expected.title !== OPEN) expect(title).toBe(expected.title);
    if (expected.description !== OPEN) expect(description).toBe(expected.description);
    const open = OPEN_HEADINGS[name];
    if (open) {
      expect(title).toMatch(open.title);
      expect(description.startsWith(DESCRIPTION_OPENING)).toBe(true);
      expect(description.endsWith(DESCRIPTION_TAIL)).toBe(true);
      expect(description).toContain(open.names);
    }
    const allKinds = ALL_KINDS.includes(name);
    expect(root.style.background).toBe(allKinds ? 'rgb(221, 221, 221)' : 'rgb(233, 238, 242)');
    expect([root.style.paddingLeft, root.style.paddingRight]).toEqual(['10px', '10px']);
    expect(root.style.paddingTop).toContain('--ion-safe-area-top');
    const cards = readCards(root);
    expect(cards.map((c) => [c.title, c.subtitle, c.listHeight])).toEqual(expected.sections.map((s) => s.slice(1)));
    for (const c of cards) {
      expect(c.header.getAttribute('aria-expanded')).toBe('false');
      expect((c.card.nextElementSibling as HTMLElement).style.height).toBe('10px');
    }
    expect((root.lastElementChild as HTMLElement).style.height).toBe(allKinds ? '55px' : '10px');
    // Every section has its own card icon.
    const icons = cards.map((c) => c.header.querySelector('path')!.getAttribute('d'));
    expect(new Set(icons).size).toBe(cards.length);
  });

  it.each(Object.keys(EXPECTED))(
    '%s: each section lists and toggles its own attribute of the shared repository',
    async (name) => {
      const expected = EXPECTED[name]!;
      const registry = new ServiceRegistry();
      const Screen = screenOf(name);
      const { container } = render(withRegistry(registry, <Screen />));
      const repository = registry.get(repositoryNamed(expected.repository));
      let latest: SearchResponse | undefined;
      repository.searcher.responses.subscribe((r) => {
        latest = r;
      });
      const attributes = expected.sections.map((s) => s[0]);
      await waitFor(
        () => {
          const cards = readCards(container);
          for (const [i, attribute] of attributes.entries()) {
            const values = Object.keys(latest?.facets?.[attribute] ?? {});
            expect(values.length).toBeGreaterThan(0);
            expect(cards[i]!.rows.map((r) => r.title)).toEqual(values);
          }
        },
        { timeout: 8000 },
      );
      const cards = readCards(container);
      const ticked = attributes.map((attribute, i) => {
        const row = cards[i]!.rows[0]!;
        act(() => fireEvent.click(row));
        return { attribute, value: row.title };
      });
      for (const { attribute, value } of ticked) {
        expect(repository.filterState.group(attribute)?.filters).toEqual([{ attribute, value }]);
      }
    },
  );
});

describe('reopening the side panel', () => {
  it('shows every card collapsed again, with the ticks kept', async () => {
    const registry = new ServiceRegistry();
    const content = document.body.appendChild(document.createElement('div'));
    content.id = 'list-screen';
    const menu = document.createElement('ion-menu');
    menu.setAttribute('content-id', 'list-screen');
    document.body.appendChild(menu);
    const { container } = render(withRegistry(registry, <screens.HouseFilter />), { container: menu });
    const repository = registry.get(repositories.HouseRepository);
    await waitFor(() => expect(readCards(container)[0]!.rows.length).toBeGreaterThan(0), { timeout: 8000 });
    const cards = readCards(container);
    const township = cards[0]!;
    const ward = cards[1]!;
    fireEvent.click(township.header);
    fireEvent.click(ward.header);
    const value = township.rows[0]!.title;
    fireEvent.click(township.rows[0]!);
    await waitFor(() => expect(readCards(container)[0]!.rows[0]!.getAttribute('aria-checked')).toBe('true'), {
      timeout: 8000,
    });
    expect(
      readCards(container)
        .map((c) => c.header.getAttribute('aria-expanded'))
        .slice(0, 3),
    ).toEqual(['true', 'true', 'false']);
    act(() => {
      menu.dispatchEvent(new CustomEvent('ionWillOpen'));
    });
    const again = readCards(container);
    expect(again.every((c) => c.header.getAttribute('aria-expanded') === 'false')).toBe(true);
    expect(again[0]!.rows.find((r) => r.title === value)?.getAttribute('aria-checked')).toBe('true');
    expect(repository.filterState.group('townshipName')?.filters).toEqual([{ attribute: 'townshipName', value }]);
    menu.remove();
    content.remove();
  });
});
