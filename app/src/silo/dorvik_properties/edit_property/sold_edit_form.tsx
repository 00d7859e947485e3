import { format } from 'date-fns';
import { useRef, useState } from 'react';

import { type DocMap, Timestamp } from '../../../api/ports';
import { propertyStatus } from '../../../components/constants/dropdown_const';
import { DorvikSecondaryBtn, UpdateInfoButton } from '../../../components/general_ui/buttons/dorvik_buttons';
import { FormBooleanField, FormDropdown, FormSection } from '../../../components/general_ui/form_fields';
import { FormTemplate } from '../../../components/general_ui/form_template';
import { CentredOnPage, FailureNotice } from '../../../components/general_ui/page_states';
import { documentFailureText } from '../../../helpers/use_document_once';
import { clock } from '../../../utils/clock';
import { addVerticalSpacer } from '../../../utils/spacer';
import { CircularProgress } from '../components/cover_photo';
import type { EditFormProps } from './address_edit_form';
import { useEditedFields, useListingDocument } from './update_info';

import './sold_edit_form.css';

export const FIRST_POST_DAY = '2022-01-01';
export const LAST_POST_DAY = '2050-01-01';

/** A day as the date input holds it, in local time. */
function dayText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The start of the picked day, or null for a day outside the offered range. */
export function pickedDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m || text < FIRST_POST_DAY || text > LAST_POST_DAY) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

function PostDate({ stored, onPicked }: { stored: Date | null; onPicked: (day: Date) => void }) {
  // Starts as the moment the form was opened: saving always renews the post date.
  const [toSave, setToSave] = useState(() => new Date(clock.now()));
  const picker = useRef<HTMLInputElement>(null);
  const open = () => {
    const input = picker.current;
    if (!input) return;
    try {
      input.showPicker();
    } catch {
      input.focus();
      input.click();
    }
  };
  return (
    <FormSection title="Post Date" subtitle="To renew the experied property, change the post date">
      <div className="post-date-row">
        <div className="post-date-texts">
          <div className="post-date-stored">{stored ? format(stored, 'dd-MMMM-yyyy – kk:mm') : ''}</div>
          <div className="post-date-to-save">{format(toSave, 'd/M/yyyy')}</div>
        </div>
        <DorvikSecondaryBtn label="Pick Date" action={open} />
        <input
          ref={picker}
          className="post-date-picker"
          type="date"
          aria-label="Post date"
          tabIndex={-1}
          min={FIRST_POST_DAY}
          max={LAST_POST_DAY}
          value={dayText(toSave)}
          onChange={(e) => {
            const day = pickedDay(e.target.value);
            if (!day) return;
            setToSave(day);
            onPicked(day);
          }}
        />
      </div>
    </FormSection>
  );
}

function SoldFields({ record, stored }: EditFormProps & { stored: DocMap }) {
  const { edit, saveOver } = useEditedFields(record.objectID);
  const [openedAt] = useState(() => new Date(clock.now()));
  // The switch and the status show the document; left alone, they write what they show.
  const onMarket = typeof stored.onMarket === 'boolean' ? stored.onMarket : record.onMarket;
  const status =
    typeof stored['a3-propertyStatus'] === 'string' ? stored['a3-propertyStatus'] : record.a3PropertyStatus;
  const postDate = stored.daysOnDorvik instanceof Timestamp ? stored.daysOnDorvik.toDate() : null;
  const save = () =>
    void saveOver({
      daysOnDorvik: Timestamp.fromDate(openedAt),
      'f59-soldPrice': record.f59SoldPrice,
      onMarket,
      'a3-propertyStatus': status,
    });
  return (
    <>
      <FormBooleanField
        title="On Market"
        subtitle="ဒီကြော်ငြာက ဈေးကွက်ထဲမှာ အရောင်းတင်ထားပါသလား"
        fieldName="onMarket"
        caption="Is On Market?"
        initialValue={onMarket}
        onChanged={(value) => edit('onMarket', value)}
      />
      <div className="sold-status">
        <FormDropdown
          title="Property Status"
          subtitle="Property Status"
          fieldName="a3-propertyStatus"
          entries={propertyStatus}
          initialValue={status}
          onChanged={(value) => edit('a3-propertyStatus', value)}
        />
      </div>
      <PostDate stored={postDate} onPicked={(day) => edit('daysOnDorvik', Timestamp.fromDate(day))} />
      <UpdateInfoButton action={save} />
      {addVerticalSpacer(50)}
    </>
  );
}

export function SoldEditForm({ record }: EditFormProps) {
  const document = useListingDocument(record.objectID);
  return (
    <FormTemplate title={`Sold Info for ${record.a1Propertyid}`}>
      {document.state === 'loading' ? (
        <CentredOnPage>
          <CircularProgress />
        </CentredOnPage>
      ) : null}
      {document.state === 'failed' ? (
        <FailureNotice text={documentFailureText(document.error)} onRetry={document.retry} />
      ) : null}
      {document.state === 'ready' ? <SoldFields record={record} stored={document.snapshot.data ?? {}} /> : null}
    </FormTemplate>
  );
}
