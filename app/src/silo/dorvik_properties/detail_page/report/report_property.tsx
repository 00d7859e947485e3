import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';

import { reportReason } from '../../../../components/constants/dropdown_const';
import { DorvikPrimaryBtn, DorvikSecondaryBtn } from '../../../../components/general_ui/buttons/dorvik_buttons';
import { FormBooleanField, FormDropdown } from '../../../../components/general_ui/form_fields';
import { appBarTitle } from '../../../../components/nav/appbar/app_bars';
import { useNavigator } from '../../../../helpers/navigator';
import type { MdlPropertyAlgolia } from '../../../../models/mdl_algolia_ppt';
import { addHorizontalSpacer, addVerticalSpacer } from '../../../../utils/spacer';
import { useUpdateInfo } from '../../edit_property/update_info';

import './report_property.css';

/** The first reason, and the one a report starts from. */
export const NO_INFO = reportReason[0] ?? 'No Info';

export interface ReportReasonDropdownProps {
  onChanged: (reason: string) => void;
  initialValue: string;
}

export function ReportReasonDropdown({ onChanged, initialValue }: ReportReasonDropdownProps) {
  return (
    <FormDropdown
      title="Report Reason"
      subtitle="Report လုပ်ရခြင်းရဲ့ အကြောင်းအရင်း"
      fieldName="g62-reportReason"
      entries={reportReason}
      initialValue={initialValue}
      onChanged={onChanged}
    />
  );
}

/** The report form: the flag and its reason, written into the listing's document for the staff. */
export function BuildSoldReport({ record }: { record: MdlPropertyAlgolia }) {
  const navigator = useNavigator();
  const save = useUpdateInfo(record.objectID, 'User Info Updated');
  // Empty until the switch is moved: the listing's own flag is written then.
  const [soldReport, setSoldReport] = useState<boolean | null>(null);
  const [reason, setReason] = useState(NO_INFO);

  const _updateInfo = () =>
    void save({ 'g61-soldReport': soldReport ?? record.g61SoldReport, 'g62-reportReason': reason });

  return (
    <div className="build-sold-report">
      <p className="build-sold-report-text">
        {/* A string, so that the formatter keeps the two blanks before "Data". */}
        {'ဒီအရောင်း  Data နဲ့ ပတ်သက်ပြီး တစ်စုံတစ်ရာ ပြောင်းလဲမှုရှိပါက Dorvik (Dorvik) ကို အကြောင်းကြားနိုင်ပါတယ်'}
      </p>
      <hr className="build-sold-report-divider" />
      <p className="build-sold-report-text">
        အကြောင်းကြားရန်အတွက် Report Switch ကို ဖွင့်၊ Report လုပ်ရခြင်းရဲ့ အကြောင်းအရင်းကို ရွေးချယ်ပြီး Update Info ခလုတ်ကို နှိပ်ပါ
      </p>
      {addVerticalSpacer(20)}
      <FormBooleanField
        title="Report Switcher"
        subtitle=""
        fieldName="g61-reportSold"
        caption="switcher 👉"
        initialValue={record.g61SoldReport}
        onChanged={setSoldReport}
      />
      <ReportReasonDropdown onChanged={setReason} initialValue={NO_INFO} />
      <div className="build-sold-report-buttons">
        <DorvikSecondaryBtn label="Cancel" action={() => void navigator.pop()} />
        {addHorizontalSpacer(20)}
        <DorvikPrimaryBtn label="Update Info" action={_updateInfo} />
      </div>
    </div>
  );
}

/** The page that flags a listing whose data is out of date. */
export function ReportProperty({ record }: { record: MdlPropertyAlgolia }) {
  return (
    <IonPage className="report-property">
      {appBarTitle('Report Property')}
      <IonContent className="report-property-content">
        <BuildSoldReport record={record} />
      </IonContent>
    </IonPage>
  );
}
