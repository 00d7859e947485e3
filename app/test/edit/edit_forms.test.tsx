// @vitest-environment jsdom
import { encodeValue } from '@dorvik/model';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ServiceRegistryProvider } from '../../src/app/registry_context';
import {
  compass,
  envType,
  priceRange,
  propertyStatus,
  yangonTownships,
} from '../../src/components/constants/dropdown_const';
import { MdlPropertyAlgolia } from '../../src/models/mdl_algolia_ppt';
import { AddressEditForm } from '../../src/silo/dorvik_properties/edit_property/address_edit_form';
import { EnvTypeEditForm } from '../../src/silo/dorvik_properties/edit_property/env_type_edit_form';
import { PriceEditForm } from '../../src/silo/dorvik_properties/edit_property/price_edit_form';
import { SoldEditForm } from '../../src/silo/dorvik_properties/edit_property/sold_edit_form';
import { clock } from '../../src/utils/clock';
import { indexRecords, type Json, putListings } from '../search/fixtures';
import { type AppUnderTest, startApp, startRecordingProxy } from '../services/harness';
import { listingHit } from '../support/listings';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';

// Each form saves through the app's document port to a real local service; the test reads what was
// sent, what the service's document holds, and the search record the service made from it.

let app: AppUnderTest;
let proxy: Awaited<ReturnType<typeof startRecordingProxy>>;

beforeAll(async () => {
  app = await startApp({
    serviceUrl: async (svc) => {
      proxy = await startRecordingProxy(svc.url);
      return proxy.url;
    },
  });
  await app.backend.auth.createAccount('editor@example.test', 'secret123');
});
afterAll(async () => {
  await app.stop();
  await proxy.close();
});
afterEach(() => {
  cleanup();
  clock.reset();
  for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
});

const OPENED_AT = Date.UTC(2026, 4, 3, 9, 30);

let made = 0;
/** A listing of its own in the service, and the record the search index served for it. */
function freshListing(values: Json = {}, notInDocument: string[] = []) {
  const id = `edit-${++made}`;
  const hit = listingHit(id, values);
  putListings(app.svc, [hit]);
  if (notInDocument.length > 0) {
    const doc = { ...app.svc.services.docs.get('DorvikProperties', id) };
    for (const key of notInDocument) delete doc[key];
    app.svc.services.docs.commit([{ kind: 'set', collection: 'DorvikProperties', id, data: doc }]);
  }
  return MdlPropertyAlgolia.fromJson(hit);
}

function show(page: ReactElement) {
  render(withNavigator(new MemoryNavigator(2), <ServiceRegistryProvider>{page}</ServiceRegistryProvider>));
}

const typeInto = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/** Saves and answers the message shown and the fields the app sent. */
async function save(objectID: string): Promise<{ message: string; sent: Json }> {
  const before = proxy.seen.length;
  const toasts = () => [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')];
  const earlier = new Set(toasts());
  tap('Update Info');
  // The message comes once the service has answered; a new one each time.
  const toast = await waitFor(() => {
    const t = toasts().find((x) => !earlier.has(x) && x.message);
    if (!t) throw new Error('no message yet');
    return t;
  });
  const patch = proxy.seen
    .slice(before)
    .find((r) => r.method === 'PATCH' && r.url.endsWith(`/DorvikProperties/${objectID}`));
  return { message: String(toast.message), sent: patch ? (JSON.parse(patch.body).data as Json) : {} };
}

const storedDoc = (id: string) => {
  const doc = app.svc.services.docs.get('DorvikProperties', id) ?? {};
  return Object.fromEntries(Object.entries(doc).map(([k, v]) => [k, encodeValue(v)]));
};
const indexRecord = (id: string) => indexRecords(app.svc, 'drvk_ppt_index').find((r) => r.objectID === id) ?? {};
const wireTime = (ms: number) => ({
  $timestamp: { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1_000_000 },
});

type Case = {
  name: string;
  form: (record: MdlPropertyAlgolia) => ReactElement;
  /** What the user does on the form before saving. */
  act?: () => Promise<void> | void;
  sent: (record: MdlPropertyAlgolia) => Json;
  /** Values the document and the search record hold afterwards, beyond the ones sent. */
  indexed: Json;
  untouched?: Json;
};

const pickedDay = new Date(2024, 2, 7).getTime();

const cases: Case[] = [
  {
    name: 'address, nothing changed: the listing values under the document keys',
    form: (r) => <AddressEditForm record={r} />,
    sent: (r) => ({
      'b14-address': r.streetName,
      'b15-township': r.wardName,
      townshipName: r.townshipName,
      'b18-hasLatLong': true,
    }),
    indexed: { streetName: '(၄၇) လမ်း', wardName: '(၃) ရပ်ကွက်', townshipName: 'ဒဂုံ - Dagon' },
  },
  {
    name: 'address, every input changed',
    form: (r) => <AddressEditForm record={r} />,
    act: () => {
      typeInto('Street Name', 'Bogyoke Aung San Road');
      typeInto('Ward Name', 'Ward 5');
      typeInto('Yangon Townships', yangonTownships[3] as string);
      fireEvent.click(screen.getByRole('switch', { name: 'Has Lat-Lng?' }));
    },
    sent: () => ({
      'b14-address': 'Bogyoke Aung San Road',
      'b15-township': 'Ward 5',
      townshipName: yangonTownships[3],
      'b18-hasLatLong': false,
    }),
    indexed: { streetName: 'Bogyoke Aung San Road', wardName: 'Ward 5', 'b18-hasLatLong': false },
  },
  {
    name: 'price, numbers that are not whole numbers keep the listing values',
    form: (r) => <PriceEditForm record={r} />,
    act: () => {
      typeInto('Asking Price', '4,500');
      typeInto('Price Per Square Feet', '230000.5');
    },
    sent: (r) => ({ askingPrice: r.askingPrice, priceRange: r.priceRange, 'a8-pricePerSqft': r.pricePerSqft }),
    indexed: { askingPrice: 21500, pricePerSqft: 895833 },
  },
  {
    name: 'price, whole numbers and another range',
    form: (r) => <PriceEditForm record={r} />,
    act: () => {
      typeInto('Asking Price', '4500');
      typeInto('Price Range', priceRange[0] as string);
      typeInto('Price Per Square Feet', '+230000');
    },
    sent: () => ({ askingPrice: 4500, priceRange: priceRange[0], 'a8-pricePerSqft': 230000 }),
    indexed: { askingPrice: 4500, priceRange: priceRange[0], pricePerSqft: 230000 },
  },
  {
    name: 'surroundings untouched: only the facing is written, the stored list stays',
    form: (r) => <EnvTypeEditForm record={r} />,
    act: () => {
      typeInto('Compass', compass[1] as string);
    },
    sent: () => ({ 'b19-compass': compass[1] }),
    indexed: { 'b19-compass': compass[1] },
    untouched: { 'c20-envType': ['ကားဂိတ်နှင့်နီး', 'ဘဏ်နှင့်နီး'] },
  },
  {
    name: 'surroundings, two chips ticked: exactly those two replace the list',
    form: (r) => <EnvTypeEditForm record={r} />,
    act: () => {
      tap(envType[2] as string);
      tap(envType[5] as string);
      tap(envType[7] as string);
      tap(envType[5] as string);
    },
    sent: (r) => ({ 'b19-compass': r.b19Compass, 'c20-envType': [envType[2], envType[7]] }),
    indexed: { 'c20-envType': [envType[2], envType[7]] },
  },
  {
    name: 'sold, nothing changed: the opening moment as post date',
    form: (r) => <SoldEditForm record={r} />,
    act: async () => {
      await screen.findByRole('switch', { name: 'Is On Market?' });
    },
    sent: () => ({
      daysOnDorvik: wireTime(OPENED_AT),
      'f59-soldPrice': 0,
      onMarket: true,
      'a3-propertyStatus': 'For Sale',
    }),
    indexed: { daysOnDorvik: OPENED_AT, onMarket: true },
  },
  {
    name: 'sold, off the market, sold, with a picked day',
    form: (r) => <SoldEditForm record={r} />,
    act: async () => {
      fireEvent.click(await screen.findByRole('switch', { name: 'Is On Market?' }));
      typeInto('Property Status', propertyStatus[1] as string);
      typeInto('Post date', '2024-03-07');
      expect(screen.getByText('7/3/2024')).toBeTruthy();
    },
    sent: () => ({
      daysOnDorvik: wireTime(pickedDay),
      'f59-soldPrice': 0,
      onMarket: false,
      'a3-propertyStatus': 'Sold',
    }),
    indexed: { daysOnDorvik: pickedDay, onMarket: false, 'a3-propertyStatus': 'Sold' },
  },
];

describe('saving an edit form', () => {
  it.each(cases)('$name', async ({ form, act, sent, indexed, untouched }) => {
    clock.set(() => OPENED_AT);
    const record = freshListing();
    show(form(record));
    await act?.();
    const before = storedDoc(record.objectID);
    const result = await save(record.objectID);
    expect(result.message).toBe('Property Info Updated');
    expect(result.sent).toEqual(sent(record));
    const after = storedDoc(record.objectID);
    expect(after).toEqual({ ...before, ...sent(record) });
    expect(indexRecord(record.objectID)).toMatchObject({ ...indexed, ...untouched });
  });

  it('keeps the form and its edits after a save, so a second save sends them again', async () => {
    const record = freshListing();
    show(<PriceEditForm record={record} />);
    typeInto('Asking Price', '9900');
    await save(record.objectID);
    const again = await save(record.objectID);
    expect(again.sent.askingPrice).toBe(9900);
    expect((screen.getByLabelText('Asking Price') as HTMLInputElement).value).toBe('9900');
  });
});

describe('a save the service refuses', () => {
  it('says why and changes nothing when the listing is gone', async () => {
    const record = MdlPropertyAlgolia.fromJson(listingHit('edit-missing'));
    show(<PriceEditForm record={record} />);
    const { message } = await save('edit-missing');
    expect(message).toMatch(/^\+\+\+ Failed to update user: .+"$/);
    expect(app.svc.services.docs.get('DorvikProperties', 'edit-missing')).toBeUndefined();
  });
});

describe('the address form', () => {
  it.each([
    ['a stored position', [], '16.8 96.0'],
    ['no stored position', ['_geoloc'], 'No Lat-Long Info'],
  ])('shows %s in the pick-location card', async (_case, notInDocument, text) => {
    const record = freshListing({ _geoloc: { lat: 16.8, lng: 96 } }, notInDocument);
    show(<AddressEditForm record={record} />);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('the sold form', () => {
  it('waits for the document, then shows its post date and the day that will be saved', async () => {
    clock.set(() => OPENED_AT);
    const posted = new Date(2025, 0, 5, 14, 7).getTime();
    const record = freshListing({ daysOnDorvik: posted });
    show(<SoldEditForm record={record} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('05-January-2025 – 14:07')).toBeTruthy();
    const opened = new Date(OPENED_AT);
    expect(screen.getByText(`${opened.getDate()}/${opened.getMonth() + 1}/${opened.getFullYear()}`)).toBeTruthy();
    const picker = screen.getByLabelText('Post date') as HTMLInputElement;
    expect([picker.min, picker.max]).toEqual(['2022-01-01', '2050-01-01']);
  });

  it.each(['2021-12-31', '2050-01-02', ''])('ignores a day outside the offered range (%s)', async (day) => {
    clock.set(() => OPENED_AT);
    const record = freshListing();
    show(<SoldEditForm record={record} />);
    await screen.findByRole('switch', { name: 'Is On Market?' });
    typeInto('Post date', day);
    expect((await save(record.objectID)).sent.daysOnDorvik).toEqual(wireTime(OPENED_AT));
  });
});
