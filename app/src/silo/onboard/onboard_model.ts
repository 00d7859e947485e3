// One onboarding slide: its picture, title and text.
export class OnboardModel {
  constructor(
    /** An asset path under the app's public folder, e.g. "assets/images/first_onboard.png". */
    readonly image: string,
    readonly title: string,
    readonly body: string,
  ) {
    Object.freeze(this);
  }
}

export const onboardSlides: readonly OnboardModel[] = Object.freeze([
  new OnboardModel(
    'assets/images/first_onboard.png',
    'Get Ready Made Listings From Dorvik',
    'Dorvik Listing မှ ပိုင်ရှင်တိုက်ရိုက် အရောင်း Data များကို ရယူပြီး အကျိုးဆောင်ခ ၂% ကို အပြည့်အဝခံစားနိုင်ပါပြီ။',
  ),
  new OnboardModel(
    'assets/images/CALL_DVK.png',
    'Call Dorvik to ask Real Estate related questions',
    'အိမ်ခြံမြေနဲ့ပက်သက်ပြီး သိချင်တာရှိရင် Dorvik ကို ဖုန်းဆက်ပြီး မေးလို့ရပါတယ်နော်။',
  ),
  new OnboardModel(
    'assets/images/3.real_estate_guide.png',
    'Check out Real Estate Guide',
    'အိမ်အရောင်းအ၀ယ်ကိစ္စများကို လေ့လာချင်တယ်ဆိုရင် Dorvik ရဲ့ အိမ်ခြံမြေလမ်းညွှန်ကို ဖတ်လို့ရတယ်နော်။',
  ),
]);
