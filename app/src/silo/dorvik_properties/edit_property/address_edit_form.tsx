import { DorvikSecondaryBtn, UpdateInfoButton } from '../../../components/general_ui/buttons/dorvik_buttons';
import { FormBooleanField, FormSection, FormTextField } from '../../../components/general_ui/form_fields';
import { FormTemplate } from '../../../components/general_ui/form_template';
import { geoPointOf, positionText } from '../../../helpers/map_position';
import { useNavigator } from '../../../helpers/navigator';
import type { MdlPropertyAlgolia } from '../../../models/mdl_algolia_ppt';
import { addVerticalSpacer } from '../../../utils/spacer';
import { YGNTownship } from './edit_inputs';
import { PickCurrentLocation } from './pick_current_location';
import { useEditedFields, useListingDocument } from './update_info';

import './address_edit_form.css';

export interface EditFormProps {
  record: MdlPropertyAlgolia;
}

/** The stored map position, read anew whenever the form is built. */
function StoredPosition({ objectID }: { objectID: string }) {
  const document = useListingDocument(objectID);
  const geoloc = document.state === 'ready' ? geoPointOf(document.snapshot.data?._geoloc) : null;
  return <span className="pick-location-position">{geoloc ? positionText(geoloc) : 'No Lat-Long Info'}</span>;
}

function PickLocationCard({ record }: EditFormProps) {
  const navigator = useNavigator();
  return (
    <FormSection title="Pick Location" subtitle="အိမ်၏ တည်နေရာ အတိအကျကို ရယူရန် Pick Location ကိုနှိပ်ပါ">
      <div className="pick-location-row">
        <StoredPosition objectID={record.objectID} />
        <DorvikSecondaryBtn
          label="Pick Location"
          action={() => void navigator.push(() => <PickCurrentLocation record={record} />)}
        />
      </div>
    </FormSection>
  );
}

export function AddressEditForm({ record }: EditFormProps) {
  const { edit, saveOver } = useEditedFields(record.objectID);
  const save = () =>
    void saveOver({
      'b14-address': record.streetName,
      'b15-township': record.wardName,
      townshipName: record.townshipName,
      'b18-hasLatLong': record.b18HasLatLong,
    });
  return (
    <FormTemplate title={`Edit Address for ${record.a1Propertyid}`}>
      <FormTextField
        title="Street Name"
        subtitle="လမ်းအမည်"
        hint="ဉပမာ - သုခိတာ ၅ လမ်း"
        fieldName="b14-address"
        initialValue={record.streetName}
        onChanged={(text) => edit('b14-address', text)}
      />
      <FormTextField
        title="Ward Name"
        subtitle="ရပ်ကွက်အမည်"
        hint="ဉပမာ - အရှေ့ကြို့ကုန်းရပ်ကွက်"
        fieldName="b15-township"
        initialValue={record.wardName}
        onChanged={(text) => edit('b15-township', text)}
      />
      <YGNTownship initialValue={record.townshipName} onChanged={(value) => edit('townshipName', value)} />
      <PickLocationCard record={record} />
      <FormBooleanField
        title="Has Lat-Lng"
        subtitle="Has Lat-Lng"
        fieldName="b18-hasLatLong"
        caption="Has Lat-Lng?"
        initialValue={record.b18HasLatLong}
        onChanged={(value) => edit('b18-hasLatLong', value)}
      />
      <UpdateInfoButton action={save} />
      {addVerticalSpacer(55)}
    </FormTemplate>
  );
}
