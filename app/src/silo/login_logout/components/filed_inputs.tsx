import {
  type ChangeEvent,
  createContext,
  type FormEvent,
  type HTMLInputTypeAttribute,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';

import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import { DorvikColors } from '../../../theme/colors';

import './filed_inputs.css';

// The text fields of the sign-in and sign-up forms. Each field checks its own text when the form's key
// asks it to (on submit); while the user types, a shown error only goes once the text passes, and no new
// one appears before the next submit.

type Check = (text: string) => string | null;

/** Holds the checks of the fields placed in one `DorvikForm`. */
export class FormKey {
  private readonly _fields = new Set<() => boolean>();

  /** Runs every field's check, showing the error texts; true when all pass. */
  validate(): boolean {
    let ok = true;
    for (const field of this._fields) ok = field() && ok;
    return ok;
  }

  /** @internal used by the fields */
  _attach(field: () => boolean): () => void {
    this._fields.add(field);
    return () => this._fields.delete(field);
  }
}

export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | null>(null);

export interface DorvikFormProps {
  formKey: FormKey;
  /** Called when the keyboard's go key submits the form; the submit buttons call their own action. */
  onSubmit?: () => void;
  children?: ReactNode;
}

export function DorvikForm({ formKey, onSubmit, children }: DorvikFormProps) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate className="dorvik-form" onSubmit={submit}>
        {children}
        {/* Lets the keyboard's go key submit although the visible buttons are plain buttons. */}
        <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      </form>
    </FormContext.Provider>
  );
}

interface FieldProps {
  onChange: (text: string) => void;
  hint: string;
  check: Check;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'email' | 'tel' | 'text';
  autoComplete?: string;
  trailing?: ReactNode;
}

function DorvikTextField({ onChange, hint, check, type = 'text', inputMode, autoComplete, trailing }: FieldProps) {
  const formKey = useContext(FormContext);
  const text = useRef('');
  const checkRef = useRef(check);
  checkRef.current = check;
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const errorId = useId();

  useEffect(() => {
    if (!formKey) return;
    return formKey._attach(() => {
      const message = checkRef.current(text.current);
      setError(message);
      return message === null;
    });
  }, [formKey]);

  const changed = (e: ChangeEvent<HTMLInputElement>) => {
    text.current = e.target.value;
    if (error !== null && checkRef.current(text.current) === null) setError(null);
    onChange(e.target.value);
  };

  return (
    <div className="dorvik-text-field">
      <div className="dorvik-field-box" data-focused={focused} data-invalid={error !== null}>
        <input
          className="dorvik-field-input"
          type={type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCapitalize="off"
          spellCheck={false}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={changed}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {trailing}
      </div>
      {error ? (
        <div id={errorId} role="alert" className="dorvik-field-error">
          {error}
        </div>
      ) : null}
    </div>
  );
}

const required =
  (message: string): Check =>
  (text) =>
    text === '' ? message : null;

const passwordCheck: Check = (text) => (text.length < 6 ? 'Enter a password 6+ chars long' : null);

export function emailFieldInput(onChange: (text: string) => void): ReactElement {
  return (
    <DorvikTextField
      onChange={onChange}
      hint="Email"
      check={required('Enter an email')}
      type="email"
      inputMode="email"
      autoComplete="email"
    />
  );
}

export function passwordsFieldInput(
  onChange: (text: string) => void,
  hide: boolean,
  hint: string,
  trailing: ReactNode,
): ReactElement {
  return (
    <DorvikTextField
      onChange={onChange}
      hint={hint}
      check={passwordCheck}
      type={hide ? 'password' : 'text'}
      autoComplete="current-password"
      trailing={trailing}
    />
  );
}

export function textFieldInput(onChange: (text: string) => void): ReactElement {
  return (
    <DorvikTextField
      onChange={onChange}
      hint="Phone Number"
      check={required('Fill the blank')}
      type="tel"
      inputMode="tel"
      autoComplete="tel"
    />
  );
}

export function nameFieldInput(onChange: (text: string) => void): ReactElement {
  return <DorvikTextField onChange={onChange} hint="Name" check={required('Enter Your Name')} autoComplete="name" />;
}

/** The eye at the end of a password field: flips between hidden and shown text. */
export function obscureTextIcon(hide: boolean, flip: () => void): ReactElement {
  return (
    <button
      type="button"
      aria-label={hide ? 'show password' : 'hide password'}
      className="obscure-text-icon"
      onClick={flip}
    >
      <Icon path={hide ? StandardIcons.visibility : StandardIcons.visibilityOff} size={22} color={DorvikColors.grey} />
    </button>
  );
}
