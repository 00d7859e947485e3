import type { MdlPropertyAlgolia } from '../../../../models/mdl_algolia_ppt';
import { plainDigits } from '../../components/card_texts';

// The ready-made description of a listing for sending outside the app. Fields go in as stored.

/** The service's numbers and store links that the long text names. */
export interface DescriptionContacts {
  readonly hotlineNumbers: readonly string[];
  readonly iphoneDownloadLink: string;
  readonly androidDownloadLink: string;
}

type DescriptionFields = Pick<
  MdlPropertyAlgolia,
  | 'a4PropertyTitle'
  | 'a1Propertyid'
  | 'typeOfOwnership'
  | 'b11PropertySizeFeet'
  | 'c24HomeStructure'
  | 'c25Bedroom'
  | 'streetName'
  | 'wardName'
  | 'askingPrice'
>;

const SHORT_LINES = 10;

function descriptionLines(r: DescriptionFields, contacts: DescriptionContacts): string[] {
  return [
    r.a4PropertyTitle, // 1
    '➖➖➖➖➖➖➖➖➖➖➖➖➖', // 2
    `🟦 ကြော်ငြာနံပတ် - ${r.a1Propertyid}`, // 3
    `🟦 မြေအမျိုးအစား - ${r.typeOfOwnership}`, // 4
    `🟦 ခြံအကျယ် - ${r.b11PropertySizeFeet} ပေ`, // 5
    `🟦 ဖွဲ့စည်းပုံ - ${r.c24HomeStructure}`, // 6
    `🟦 အိပ်ခန်းအရေအတွက် - ${r.c25Bedroom}`, // 7
    `🟦 တည်နေရာ - ${r.streetName} ${r.wardName}`, // 8
    `🟦 အရောင်းဈေးနှုန်း - ${plainDigits(r.askingPrice)} သိန်း (ညှိနှိုင်း)`, // 9
    '➖➖➖➖➖➖➖➖➖➖➖➖➖', // 10
    '☎️☎️ အသေးစိတ်သိရှိလိုပါက...', // 11
    `📞 ${contacts.hotlineNumbers[0] ?? ''}`, // 12
    `📞 ${contacts.hotlineNumbers[1] ?? ''}`, // 13
    'သို့ ဆက်သွယ်မေးမြန်းနိုင်ပါတယ်', // 14
    '➖➖➖➖➖➖➖➖➖➖➖➖➖', // 15
    '📲 အခြားရောင်းချနေသည့် အိမ်ခြံမြေကြော်ငြာတွေကို စုံစုံလင်လင် ကြည့်ဖို့အတွက်.. ကျွန်တော်တို့ Dorvik application မှာ သွားကြည့်လို့ရပါပြီ.. Application ကို ဒီ Link တွေကနေတစ်ဆင့် download လုပ်လို့ရပါတယ်', // 16
    `📲 For iPhone: ${contacts.iphoneDownloadLink}`, // 17
    `📲 For Android: ${contacts.androidDownloadLink}`, // 18
    '➖➖➖➖➖➖➖➖➖➖➖➖➖', // 19
    '✅ အရောင်းအဝယ်တစ်ခုချင်းစီတိုင်းအတွက် Dorvik(Dorvik) မှ တာဝန်ယူမှု တာဝန်ခံမှု အပြည့်အဝဖြင့် ဝန်ဆောင်မှုပေးနေပါတယ်', // 20
    '✅ ဒါ့အပြင် Dorvik(Dorvik)မှ', // 21
    '၁။ ရောင်းသူဝယ်သူဘက်မှ နှစ်နာမှုမရှိအောင် စာချုပ်စာတမ်း အဆင့်ဆင့်ချုပ်ဆိုခြင်းနဲ့ ပိုင်ဆိုင်မှုစစ်ဆေးခြင်းတို့ကို ကူညီဆောင်ရွက်ပေးခြင်း', // 22
    '၂။ ရောင်းသူများအတွက် ကာလပေါက်ဈေးများ သိရှိစေရန် ဈေးကွက်ကို လေ့လာသုံးသတ်ပြီး ဈေးနှုန်းကို အကြံပြုပေးခြင်း', // 23
    '၃။ ဝယ်သူများအတွက်လဲ အဝယ်မမှားအောင် ဝယ်မည့် အိမ်ခြံမြေက ဈေးနှုန်းမှန်ကန်မှု ရှိမရှိကို သုံးသတ်ပေးခြင်းတို့ ကို ဝန်ဆောင်မှုပေးနေပါတယ်။', // 24
    '✅ ဝန်ဆောင်ခအနေနဲ့ ရောင်းသူဘက်မှ ၂ ရာခိုင်နှုန်း ပေးရပါတယ် (ဝယ်သူဘက်မှ ပေးရန်မလိုပါ)', // 25
  ];
}

const asText = (lines: string[]) => lines.map((line) => `${line}\n`).join('');

/** What "Copy Info" copies: the title and the key facts. */
export function shortDescription(record: DescriptionFields, contacts: DescriptionContacts): string {
  return asText(descriptionLines(record, contacts).slice(0, SHORT_LINES));
}

/** What the description page shows and "Copy Description" copies: the facts, the numbers, the links, the promise. */
export function longDescription(record: DescriptionFields, contacts: DescriptionContacts): string {
  return asText(descriptionLines(record, contacts));
}
