// Fixed vocabularies stored in listings and compared literally by the search filters.
// Order is the order of the drop-downs.

// Values of "townshipName". The first entry stands for anywhere outside Yangon.
export const yangonTownships: readonly string[] = Object.freeze([
  'Out of YGN',
  'အလုံ - Ahlone',
  'ဘဟန်း - Bahan',
  'ဘိုတစ်ထောင် - Botahtaung',
  'ဒဂုံ - Dagon',
  'ဒဂုံဆိပ်ကမ်း - Dagon Seikkan',
  'ဒေါပုံ - Dawbon',
  'ဒလ - Dala',
  'အရှေ့ဒဂုံ - East Dagon',
  'လှိုင် - Hlaing',
  'လှိုင်သာယာ - Hlaingtharya',
  'လှည်းကူး - Hlegu',
  'ထောက်ကြန့် - Htouk Kyant',
  'အင်းစိန် - Insein',
  'ကမာရွတ် - Kamaryut',
  'ကျောက်တံတား - Kyauktada',
  'ကြည့်မြင်တိုင် - Kyeemyindaing',
  'လမ်းမတော် - Lanmadaw',
  'လသာ - Latha',
  'မရန်းကုန်း - Mayangone',
  'မင်္ဂလာဒုံ - Mingaladon',
  'မင်္ဂလာတောင်ညွန့် - Mingalartaungnyunt',
  'မြောက်ဒဂုံ - North Dagon',
  'မြောက်ဥက္ကလာပ - North Okkalapa',
  'မှော်ဘီ - Hmawbi',
  'ပန်းဘဲတန်း - Pabedan',
  'ပုဇွန်တောင် - Pazundaung',
  'စမ်းချောင်း - Sanchaung',
  'ဆိပ်ကမ်း - Seikkan',
  'ရွေပြည်သာ - Shwepyithar',
  'တောင်ဒဂုံ - South Dagon',
  'တောင်ဥက္ကလာပ - South Okkalapa',
  'တာမွေ - Tamwe',
  'ထန်းတပင် - Htantabin',
  'သာကေတ - Thaketa',
  'သန်လျင် - Thanlin',
  'သင်္ဃန်းကျွန်း - Thingangyun',
  'တွံတေး - Twantay',
  'ရန်ကင်း - Yankin',
]);

// Price bands in lakh, as stored in "priceRange".
export const priceRange: readonly string[] = Object.freeze([
  'သိန်း 500 အောက်',
  '510 - 1500 Lakh',
  '1600 - 3000 Lakh',
  '3100 - 6000 Lakh',
  '6100 - 9900 Lakh',
  '10000 - 15000 Lakh',
  '15100 - 19900 Lakh',
  '20000 - 29900 Lakh',
  '30000 - 39900 Lakh',
  '40000 - 49900 Lakh',
  '50000 - 59000 Lakh',
  '60000 - 69000 Lakh',
]);

// Sale status, "a3-propertyStatus".
export const propertyStatus: readonly string[] = Object.freeze(['For Sale', 'Sold', 'Off Market']);

// Facing direction, "b19-compass".
export const compass: readonly string[] = Object.freeze([
  'No Info',
  'အရှေ့လှည့်',
  'အနောက်လှည့်',
  'တောင်လှည့်',
  'မြောက်လှည့်',
  'အရှေ့မြောက်လှည့်',
  'အရှေ့တောင်လှည့်',
  'အနောက်မြောက်လှည့်',
  'အနောက်တောင်လှည့်',
  'Any',
]);

// Surroundings, elements of "c20-envType". Entries 8 to 10 double as fixed list filters,
// so they must stay byte-identical (entry 9 really has the vowel-killer twice).
export const envType: readonly string[] = Object.freeze([
  'No Info',
  'On the main road',
  'Quiet neighborhood',
  'Busy street',
  'Close to bus stop',
  'Close to bank',
  'Gated community',
  'VIP အိမ်ရာဝန်း',
  'ဆိတ်ငြိမ် ရပ်ကွက်',
  'ရပ်ကွက်သန့် + လမ််းကျယ်',
  'လူစည်ကားတဲ့ နေရာ',
  'လမ်းမကြီးနှင့် မနီးမဝေး',
  'လမ်းမကြီး မေးတင်',
  'ဈေးနှင့်နီး',
  'ကျောင်းနှင့်နီး',
  'ဘဏ်နှင့်နီး',
  'သွားလာရလွယ်ကူ',
  'ကားဂိတ်နှင့်နီး',
  'ချောင်ကျ',
  'ကားကြီးဝင်ထွက်သွားလာလို့ရ',
  'ဂုတ်ကွက်',
  'ထောင့်ကွက်',
  'အနီးအနားတွင် ဘာသာရေး အဆောက်အဉီးများရှိ',
  'မြေဧက အကွက်များ',
  'နိုင်ငံခြားသားများကို ဌားရင်သင့်တော်',
  'NGO ရုံးခန်းများအတွက်သင့်တော်',
  'အိမ်နေရင် ကုန်စုံဆိုင်ဖွင့်ရန် သင့်တော်',
  'စီးပွားရေးအတွက် အချက်အချာကျသည့်နေရာ',
  'စိုက်ပျိုးမွေးမြူရေး လုပ်ငန်းများအတွက် သင့်တော်',
  'အဆောင်ဖွင့်ရန် သင့်တော်',
  'ပြင်ဆင်ပြီး တိုက်သစ်',
  'ဆောက်လုပ်နေဆဲ',
  'ဘေးဘက်တွင် တိုက်မြင့်မရှိ',
]);

// Reasons of a listing report, "g62-reportReason".
export const reportReason: readonly string[] = Object.freeze([
  'No Info',
  'ရောင်းထွက်သွားပါပြီ',
  'အရောင်းနားထားပါတယ်',
  'ဖုန်းပတ်ထားပါတယ်',
  'ဖုန်းမှားနေပါတယ်',
  'Location မှားနေပါတယ်',
  'ခေါ်ဈေးအပြောင်းအလဲ ရှိပါတယ်',
  'Is Duplicate',
]);

// The ten values of "propertyType", spelt as stored.
export const propertyTypes: readonly string[] = Object.freeze([
  'House',
  'Land',
  'Apartment',
  'Condo',
  'Arce',
  'Hotel',
  'Hostel',
  'Shops',
  'Office',
  'Warehouse',
]);

// Marker colour (ARGB) of a property type; exact, case-sensitive match, orange otherwise.
export function getCategoryColor(propertyType: string): number {
  switch (propertyType) {
    case 'Apartment':
      return 0xffef5350;
    case 'Arce':
    case 'Land':
      return 0xff66bb6a;
    case 'Condo':
      return 0xff42a5f5;
    case 'House':
      return 0xffab47bc;
    default:
      return 0xffffa726;
  }
}
