import { type ReactNode, useId, useState } from 'react';

import { addVerticalSpacer } from '../../utils/spacer';
import { ANPFormContainer } from './anp_form_container';

import './form_fields.css';

// The inputs the edit forms share. Each sits in a labelled form section followed by 25 pixels of space,
// starts from the value it is given and reports every change; the form decides what is stored.

/** A labelled form section and the space after it. */
export function FormSection({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <>
      <ANPFormContainer title={title} subtitle={subtitle}>
        {children}
      </ANPFormContainer>
      {addVerticalSpacer(25)}
    </>
  );
}

export interface FormTextFieldProps {
  title: string;
  subtitle: string;
  hint: string;
  fieldName: string;
  initialValue: string;
  onChanged: (text: string) => void;
  /** The keyboard to offer; numbers for the price inputs. */
  inputMode?: 'text' | 'numeric';
}

export function FormTextField({
  title,
  subtitle,
  hint,
  fieldName,
  initialValue,
  onChanged,
  inputMode = 'text',
}: FormTextFieldProps) {
  return (
    <FormSection title={title} subtitle={subtitle}>
      <input
        className="form-text-field"
        type="text"
        name={fieldName}
        inputMode={inputMode}
        aria-label={title}
        placeholder={hint}
        defaultValue={initialValue}
        onChange={(e) => onChanged(e.target.value)}
      />
    </FormSection>
  );
}

export interface FormBooleanFieldProps {
  title: string;
  subtitle: string;
  fieldName: string;
  caption: string;
  initialValue: boolean;
  onChanged: (value: boolean) => void;
}

/** A switch with its caption beside it. */
export function FormBooleanField({
  title,
  subtitle,
  fieldName,
  caption,
  initialValue,
  onChanged,
}: FormBooleanFieldProps) {
  const captionId = useId();
  const [checked, setChecked] = useState(initialValue);
  return (
    <FormSection title={title} subtitle={subtitle}>
      <label className="form-boolean-field">
        <input
          className="form-switch"
          type="checkbox"
          role="switch"
          name={fieldName}
          aria-labelledby={captionId}
          aria-checked={checked}
          checked={checked}
          onChange={(e) => {
            setChecked(e.target.checked);
            onChanged(e.target.checked);
          }}
        />
        <span id={captionId} className="form-boolean-field-caption">
          {caption}
        </span>
      </label>
    </FormSection>
  );
}

export interface FormDropdownProps {
  title: string;
  subtitle: string;
  fieldName: string;
  entries: readonly string[];
  initialValue: string;
  onChanged: (value: string) => void;
}

/**
 * A drop-down of a fixed list, each entry its own value. A stored value that is not in the list is
 * offered too, so the form shows what the listing holds rather than a different entry.
 */
export function FormDropdown({ title, subtitle, fieldName, entries, initialValue, onChanged }: FormDropdownProps) {
  const options = entries.includes(initialValue) ? entries : [initialValue, ...entries];
  return (
    <FormSection title={title} subtitle={subtitle}>
      <select
        className="form-dropdown"
        name={fieldName}
        aria-label={title}
        defaultValue={initialValue}
        onChange={(e) => onChanged(e.target.value)}
      >
        {options.map((entry) => (
          <option key={entry} value={entry}>
            {entry}
          </option>
        ))}
      </select>
    </FormSection>
  );
}
