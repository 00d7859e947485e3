// Texts of the listing page.

export const NO_PHOTO_TEXT = 'ဒီကြော်ငြာအတွက် ဓါတ်ပုံမရှိသေးပါဘူး';
export const ASK_FOR_PHOTOS_TEXT = 'Dorvik(Dorvik) ကိုဖုန်းဆက်ပြီး ဓါတ်ပုံတောင်းနိုင်ပါတယ်';
/** The call button under the no-photo texts. */
export const CALL_FOR_PHOTOS_LABEL = 'Dorvik ကိုဖုန်းခေါ်ဖို့ နှိပ်ပါ';
export const ADS_ID_PREFIX = 'ကြော်ငြာအမှတ် - ';
/** The call button at the foot of the information sheet. */
export const CALL_DORVIK_LABEL = 'Dorvikကို ဖုန်းခေါ်ဖို့ နှိပ်ပါ';
/** The link word after the title that opens the description. */
export const READ_MORE = 'ပိုမိုဖတ်ရန်';

export const SHARE_TITLE = 'Dorvik Real Estate';
export const SHARE_TEXT = 'ဒီအိမ်ရဲ့ အသေးစိတ်အချက်အလက်ကို လေ့လာဖို့အတွက် ကာတွန်းပုံလေးကို နှိပ်ပြီးကြည့်နိုင်ပါတယ်';
