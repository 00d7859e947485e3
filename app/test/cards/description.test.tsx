// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureSettings } from '../../src/api/settings';
import {
  longDescription,
  shortDescription,
} from '../../src/silo/dorvik_properties/detail_page/description/description_texts';
import { PropertyDescription } from '../../src/silo/dorvik_properties/detail_page/description/property_description';
import { listing } from '../support/listings';

const contacts = {
  hotlineNumbers: ['09250000001', '09250000002'],
  iphoneDownloadLink: 'https://apps.apple.com/app/id1',
  androidDownloadLink: 'https://play.google.com/store/apps/details?id=x',
};

const TAIL = [
  '☎️☎️ အသေးစိတ်သိရှိလိုပါက...',
  '📞 09250000001',
  '📞 09250000002',
  'သို့ ဆက်သွယ်မေးမြန်းနိုင်ပါတယ်',
  '➖➖➖➖➖➖➖➖➖➖➖➖➖',
  '📲 အခြားရောင်းချနေသည့် အိမ်ခြံမြေကြော်ငြာတွေကို စုံစုံလင်လင် ကြည့်ဖို့အတွက်.. ကျွန်တော်တို့ Dorvik application မှာ သွားကြည့်လို့ရပါပြီ.. Application ကို ဒီ Link တွေကနေတစ်ဆင့် download လုပ်လို့ရပါတယ်',
  '📲 For iPhone: https://apps.apple.com/app/id1',
  '📲 For Android: https://play.google.com/store/apps/details?id=x',
  '➖➖➖➖➖➖➖➖➖➖➖➖➖',
  '✅ အရောင်းအဝယ်တစ်ခုချင်းစီတိုင်းအတွက် Dorvik(Dorvik) မှ တာဝန်ယူမှု တာဝန်ခံမှု အပြည့်အဝဖြင့် ဝန်ဆောင်မှုပေးနေပါတယ်',
  '✅ ဒါ့အပြင် Dorvik(Dorvik)မှ',
  '၁။ ရောင်းသူဝယ်သူဘက်မှ နှစ်နာမှုမရှိအောင် စာချုပ်စာတမ်း အဆင့်ဆင့်ချုပ်ဆိုခြင်းနဲ့ ပိုင်ဆိုင်မှုစစ်ဆေးခြင်းတို့ကို ကူညီဆောင်ရွက်ပေးခြင်း',
  '၂။ ရောင်းသူများအတွက် ကာလပေါက်ဈေးများ သိရှိစေရန် ဈေးကွက်ကို လေ့လာသုံးသတ်ပြီး ဈေးနှုန်းကို အကြံပြုပေးခြင်း',
  '၃။ ဝယ်သူများအတွက်လဲ အဝယ်မမှားအောင် ဝယ်မည့် အိမ်ခြံမြေက ဈေးနှုန်းမှန်ကန်မှု ရှိမရှိကို သုံးသတ်ပေးခြင်းတို့ ကို ဝန်ဆောင်မှုပေးနေပါတယ်။',
  '✅ ဝန်ဆောင်ခအနေနဲ့ ရောင်းသူဘက်မှ ၂ ရာခိုင်နှုန်း ပေးရပါတယ် (ဝယ်သူဘက်မှ ပေးရန်မလိုပါ)',
];
const HEADS = {
  full: [
    'T',
    '➖➖➖➖➖➖➖➖➖➖➖➖➖',
    '🟦 ကြော်ငြာနံပတ် - P',
    '🟦 မြေအမျိုးအစား - O',
    '🟦 ခြံအကျယ် - S ပေ',
    '🟦 ဖွဲ့စည်းပုံ - H',
    '🟦 အိပ်ခန်းအရေအတွက် - B',
    '🟦 တည်နေရာ - R W',
    '🟦 အရောင်းဈေးနှုန်း - 1500 သိန်း (ညှိနှိုင်း)',
    '➖➖➖➖➖➖➖➖➖➖➖➖➖',
  ],
  empty: [
    '',
    '➖➖➖➖➖➖➖➖➖➖➖➖➖',
    '🟦 ကြော်ငြာနံပတ် - ',
    '🟦 မြေအမျိုးအစား - ',
    '🟦 ခြံအကျယ် -  ပေ',
    '🟦 ဖွဲ့စည်းပုံ - ',
    '🟦 အိပ်ခန်းအရေအတွက် - ',
    '🟦 တည်နေရာ -  ',
    '🟦 အရောင်းဈေးနှုန်း - 0 သိန်း (ညှိနှိုင်း)',
    '➖➖➖➖➖➖➖➖➖➖➖➖➖',
  ],
  large: [
    ' Dagon, 40x60 "house" ',
    '➖➖➖➖➖➖➖➖➖➖➖➖➖',
    '🟦 ကြော်ငြာနံပတ် - 10782',
    '🟦 မြေအမျိုးအစား - Grant',
    "🟦 ခြံအကျယ် - 40' x 60' ပေ",
    '🟦 ဖွဲ့စည်းပုံ - RC',
    '🟦 အိပ်ခန်းအရေအတွက် - 3+1',
    '🟦 တည်နေရာ - 47th Street Ward 3',
    '🟦 အရောင်းဈေးနှုန်း - 123456789012 သိန်း (ညှိနှိုင်း)',
    '➖➖➖➖➖➖➖➖➖➖➖➖➖',
  ],
};

const records = {
  full: {
    'a4-propertyTitle': 'T',
    'a1-propertyid': 'P',
    typeOfOwnership: 'O',
    'b11-propertySizeFeet': 'S',
    'c24-homeStructure': 'H',
    'c25-bedroom': 'B',
    streetName: 'R',
    wardName: 'W',
    askingPrice: 1500,
  },
  empty: {
    'a4-propertyTitle': '',
    'a1-propertyid': '',
    typeOfOwnership: '',
    'b11-propertySizeFeet': '',
    'c24-homeStructure': '',
    'c25-bedroom': '',
    streetName: '',
    wardName: '',
    askingPrice: 0,
  },
  large: {
    'a4-propertyTitle': ' Dagon, 40x60 "house" ',
    'a1-propertyid': '10782',
    typeOfOwnership: 'Grant',
    'b11-propertySizeFeet': "40' x 60'",
    'c24-homeStructure': 'RC',
    'c25-bedroom': '3+1',
    streetName: '47th Street',
    wardName: 'Ward 3',
    askingPrice: 123456789012,
  },
};

const text = (lines: string[]) => lines.map((l) => `${l}\n`).join('');

describe('description texts', () => {
  it.each(Object.keys(records) as Array<keyof typeof records>)('%s record: the short and the long text', (name) => {
    const record = listing(records[name]);
    expect(shortDescription(record, contacts)).toBe(text(HEADS[name]));
    expect(longDescription(record, contacts)).toBe(text([...HEADS[name], ...TAIL]));
  });

  it('divides with thirteen U+2796 and follows each ☎ with U+FE0F', () => {
    const lines = longDescription(listing(records.full), contacts).split('\n');
    expect(lines).toHaveLength(26);
    for (const i of [1, 9, 14, 18]) expect(lines[i]).toBe('\u2796'.repeat(13));
    expect(lines[10]?.startsWith('\u260e\ufe0f\u260e\ufe0f ')).toBe(true);
  });
});

describe('PropertyDescription', () => {
  let copied: string[];
  beforeEach(() => {
    copied = [];
    configureSettings(contacts);
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (t: string) => void copied.push(t) },
    });
  });
  afterEach(cleanup);

  it('shows the long text read-only, and copies the short and the long text built from the record', async () => {
    const record = listing(records.large);
    render(<PropertyDescription record={record} />);
    const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Description' });
    expect(field.value).toBe(text([...HEADS.large, ...TAIL]));
    expect(field.readOnly).toBe(true);
    fireEvent.change(field, { target: { value: 'edited' } });
    fireEvent.click(screen.getByRole('button', { name: 'Copy Info' }));
    fireEvent.click(screen.getByRole('button', { name: 'Copy Description' }));
    await waitFor(() => expect(copied).toEqual([text(HEADS.large), text([...HEADS.large, ...TAIL])]));
  });
});
