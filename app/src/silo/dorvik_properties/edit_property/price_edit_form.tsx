import { UpdateInfoButton } from '../../../components/general_ui/buttons/dorvik_buttons';
import { FormTemplate } from '../../../components/general_ui/form_template';
import { addVerticalSpacer } from '../../../utils/spacer';
import type { EditFormProps } from './address_edit_form';
import { AskingPrice, PricePerSqft, PriceRange, parseWholeNumber } from './edit_inputs';
import { useEditedFields } from './update_info';

export function PriceEditForm({ record }: EditFormProps) {
  const { edit, saveOver } = useEditedFields(record.objectID);
  const save = () =>
    void saveOver({
      askingPrice: record.askingPrice,
      priceRange: record.priceRange,
      'a8-pricePerSqft': record.pricePerSqft,
    });
  return (
    <FormTemplate title={`Edit Price for ${record.a1Propertyid}`}>
      <AskingPrice
        initialValue={record.askingPrice}
        onChanged={(text) => edit('askingPrice', parseWholeNumber(text))}
      />
      <PriceRange initialValue={record.priceRange} onChanged={(value) => edit('priceRange', value)} />
      <PricePerSqft
        initialValue={record.pricePerSqft}
        onChanged={(text) => edit('a8-pricePerSqft', parseWholeNumber(text))}
      />
      <UpdateInfoButton action={save} />
      {addVerticalSpacer(100)}
    </FormTemplate>
  );
}
