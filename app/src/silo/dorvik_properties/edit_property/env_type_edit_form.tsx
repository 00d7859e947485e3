import { UpdateInfoButton } from '../../../components/general_ui/buttons/dorvik_buttons';
import { FormTemplate } from '../../../components/general_ui/form_template';
import { addVerticalSpacer } from '../../../utils/spacer';
import type { EditFormProps } from './address_edit_form';
import { Compass, EnvTypeDropdown } from './edit_inputs';
import { useEditedFields } from './update_info';

/** Facing and surroundings; surroundings are written only once a chip has been tapped. */
export function EnvTypeEditForm({ record }: EditFormProps) {
  const { edit, saveOver } = useEditedFields(record.objectID);
  const save = () => void saveOver({ 'b19-compass': record.b19Compass });
  return (
    <FormTemplate title={`Edit EnvType for ${record.a1Propertyid}`}>
      <Compass initialValue={record.b19Compass} onChanged={(value) => edit('b19-compass', value)} />
      <EnvTypeDropdown onChanged={(values) => edit('c20-envType', values)} />
      <UpdateInfoButton action={save} />
      {addVerticalSpacer(100)}
    </FormTemplate>
  );
}
