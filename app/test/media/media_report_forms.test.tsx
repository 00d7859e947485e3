// @vitest-environment jsdom
import { encodeValue } from '@dorvik/model';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { APIAuth } from '../../src/api/firebase_api/api_auth';
import { ServiceRegistry } from '../../src/app/registry';
import { ServiceRegistryProvider } from '../../src/app/registry_context';
import { reportReason } from '../../src/components/constants/dropdown_const';
import { MdlPropertyAlgolia } from '../../src/models/mdl_algolia_ppt';
import { ReportProperty } from '../../src/silo/dorvik_properties/detail_page/report/report_property';
import { EditPropertyControls } from '../../src/silo/dorvik_properties/edit_property/edit_property_controls';
import { MediaEditForm } from '../../src/silo/dorvik_properties/edit_property/media/media_edit_form';
import { UploadMultipleImagesToFirestore } from '../../src/silo/dorvik_properties/edit_property/media/upload_multiple_images';
import { UploadSingleImageToFirestore } from '../../src/silo/dorvik_properties/edit_property/media/upload_single_image';
import { indexRecords, type Json, putListings } from '../search/fixtures';
import { type AppUnderTest, backend, startApp } from '../services/harness';
import { listingHit } from '../support/listings';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';

// The media form's flag and the report form save through the app's document port to a real local
// service; the test reads the service's document and the search record it made from it.

let app: AppUnderTest;
let uid: string;

beforeAll(async () => {
  app = await startApp();
  ({ uid } = await app.backend.auth.createAccount('reporter@example.test', 'secret123'));
});
afterAll(() => app.stop());

const registries: ServiceRegistry[] = [];
afterEach(() => {
  cleanup();
  for (const r of registries.splice(0)) r.dispose();
  for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
});

let made = 0;
function freshListing(values: Json = {}) {
  const hit = listingHit(`report-${++made}`, values);
  putListings(app.svc, [hit]);
  return MdlPropertyAlgolia.fromJson(hit);
}

function show(page: ReactElement, stack = new MemoryNavigator(2)) {
  const registry = new ServiceRegistry({ backend: backend() });
  registries.push(registry);
  render(withNavigator(stack, <ServiceRegistryProvider registry={registry}>{page}</ServiceRegistryProvider>));
  return stack;
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/** Saves and answers the message shown. */
async function save(): Promise<string> {
  tap('Update Info');
  let message = '';
  await waitFor(() => {
    message = String(document.querySelector('ion-toast')?.message ?? '');
    expect(message).not.toBe('');
  });
  return message;
}

const storedDoc = (id: string) =>
  Object.fromEntries(
    Object.entries(app.svc.services.docs.get('DorvikProperties', id) ?? {}).map(([k, v]) => [k, encodeValue(v)]),
  );
const indexRecord = (id: string) => indexRecords(app.svc, 'drvk_ppt_index').find((r) => r.objectID === id) ?? {};

const cases: Array<{
  name: string;
  values: Json;
  form: (r: MdlPropertyAlgolia) => ReactElement;
  act?: () => void;
  message: string;
  written: Json;
}> = [
  {
    name: 'media, switch untouched: the listing flag',
    values: { 'e42-hasPictures': true },
    form: (r) => <MediaEditForm record={r} />,
    message: 'Property Info Updated',
    written: { 'e42-hasPictures': true },
  },
  {
    name: 'media, switch moved',
    values: { 'e42-hasPictures': true },
    form: (r) => <MediaEditForm record={r} />,
    act: () => fireEvent.click(screen.getByRole('switch')),
    message: 'Property Info Updated',
    written: { 'e42-hasPictures': false },
  },
  {
    name: 'report, untouched: the listing flag and "No Info"',
    values: { 'g61-soldReport': false, 'g62-reportReason': 'Is Duplicate' },
    form: (r) => <ReportProperty record={r} />,
    message: 'User Info Updated',
    written: { 'g61-soldReport': false, 'g62-reportReason': 'No Info' },
  },
  {
    name: 'report, switched on with a reason',
    values: { 'g61-soldReport': false },
    form: (r) => <ReportProperty record={r} />,
    act: () => {
      fireEvent.click(screen.getByRole('switch', { name: 'switcher 👉' }));
      fireEvent.change(screen.getByLabelText('Report Reason'), { target: { value: reportReason[1] } });
    },
    message: 'User Info Updated',
    written: { 'g61-soldReport': true, 'g62-reportReason': reportReason[1] },
  },
];

describe('saving the media and report forms', () => {
  it.each(cases)('$name', async ({ values, form, act, message, written }) => {
    const record = freshListing(values);
    show(form(record));
    act?.();
    const before = storedDoc(record.objectID);
    expect(await save()).toBe(message);
    expect(storedDoc(record.objectID)).toEqual({ ...before, ...written });
    expect(indexRecord(record.objectID)).toMatchObject(written);
  });

  it('says why and changes nothing when the listing is gone', async () => {
    show(<ReportProperty record={MdlPropertyAlgolia.fromJson(listingHit('report-missing'))} />);
    expect(await save()).toMatch(/^\+\+\+ Failed to update user: .+"$/);
    expect(app.svc.services.docs.get('DorvikProperties', 'report-missing')).toBeUndefined();
  });

  it('shows its two instructions as written, blanks included', () => {
    show(<ReportProperty record={freshListing()} />);
    expect([...document.querySelectorAll('.build-sold-report-text')].map((p) => p.textContent)).toEqual([
      'ဒီအရောင်း  Data နဲ့ ပတ်သက်ပြီး တစ်စုံတစ်ရာ ပြောင်းလဲမှုရှိပါက Dorvik (Dorvik) ကို အကြောင်းကြားနိုင်ပါတယ်',
      'အကြောင်းကြားရန်အတွက် Report Switch ကို ဖွင့်၊ Report လုပ်ရခြင်းရဲ့ အကြောင်းအရင်းကို ရွေးချယ်ပြီး Update Info ခလုတ်ကို နှိပ်ပါ',
    ]);
  });

  it('offers every report reason, starting at "No Info"', () => {
    show(<ReportProperty record={freshListing()} />);
    const select = screen.getByLabelText('Report Reason') as HTMLSelectElement;
    expect([...select.options].map((o) => o.value)).toEqual(reportReason);
    expect(select.value).toBe('No Info');
  });
});

describe('the media form', () => {
  it.each([
    ['Cover Photo', UploadSingleImageToFirestore, 'Cover Photo', 'e42-coverPhoto'],
    ['Gallery', UploadMultipleImagesToFirestore, 'Gallery', 'e43-gallery'],
  ] as const)(
    '"%s" opens its upload page for the listing, under the user, ward and property id',
    async (tile, Page, part, field) => {
      await new APIAuth(backend()).authAPISignIn('reporter@example.test', 'secret123');
      const record = freshListing();
      const stack = show(<MediaEditForm record={record} />);
      expect(screen.getByText(`Edit Pics for ${record.a1Propertyid}`)).toBeTruthy();
      fireEvent.click(screen.getByText(tile));
      await waitFor(() => expect(stack.pages).toHaveLength(3));
      const page = (stack.pages[2] as () => ReactElement<Record<string, unknown>>)();
      expect(page.type).toBe(Page);
      expect(page.props).toMatchObject({
        collectionName: 'DorvikProperties',
        storageFolder: `${uid}/(၃) ရပ်ကွက်/10782/${part}/`,
        docID: record.objectID,
        docField: field,
      });
    },
  );
});

describe('the edit menu', () => {
  it.each([
    ['Media', MediaEditForm],
    ['Report', ReportProperty],
    ['Shortlist', ReportProperty],
  ] as const)('"%s" opens its page for the listing', async (badge, Page) => {
    const record = freshListing();
    const stack = new MemoryNavigator();
    render(withNavigator(stack, <EditPropertyControls record={record} />));
    fireEvent.click(screen.getAllByText(badge)[0] as HTMLElement);
    await waitFor(() => expect(stack.pages).toHaveLength(2));
    const page = (stack.pages[1] as () => ReactElement<{ record: unknown }>)();
    expect(page.type).toBe(Page);
    expect(page.props.record).toBe(record);
  });
});
