import {
  type ChangeEvent,
  type CSSProperties,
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
import { DorvikColors, withAlpha } from '../../../theme/colors';
import { jostFontStack } from '../../../theme/fonts';

// The text fields of the sign-in and sign-up forms. Each field checks its own text, but only when the
// form's key asks it to (on submit), never while the user types.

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
  style?: CSSProperties;
  children?: ReactNode;
}

export function DorvikForm({ formKey, onSubmit, style, children }: DorvikFormProps) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate onSubmit={submit} style={style}>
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

const fieldBoxStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 52,
  padding: '0 8px 0 22px',
  borderRadius: 32,
  background: DorvikColors.white,
};

const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 50,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: 0,
  fontFamily: jostFontStack,
  fontSize: 16,
  letterSpacing: 0.5,
  color: DorvikColors.dark,
};

const hiddenTextStyle: CSSProperties = { fontFamily: 'sans-serif', letterSpacing: 2 };

function DorvikTextField({ onChange, hint, check, type = 'text', inputMode, autoComplete, trailing }: FieldProps) {
  const formKey = useContext(FormContext);
  const text = useRef('');
  const checkRef = useRef(check);
  checkRef.current = check;
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const [empty, setEmpty] = useState(true);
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
    setEmpty(e.target.value === '');
    onChange(e.target.value);
  };

  const outline = error ? DorvikColors.red : focused ? DorvikColors.accentBlue : withAlpha(DorvikColors.dark, 0x4d);
  return (
    <div style={{ width: '100%' }}>
      <div
        style={{
          ...fieldBoxStyle,
          border: `1px solid ${outline}`,
          // A second pixel drawn inside, so a focused or failing field does not shift the form.
          boxShadow: focused || error ? `inset 0 0 0 1px ${outline}` : undefined,
        }}
      >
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
          // Jost draws the hiding dots tiny; typed passwords use the system face.
          style={type === 'password' && !empty ? { ...inputStyle, ...hiddenTextStyle } : inputStyle}
        />
        {trailing}
      </div>
      {error ? (
        <div
          id={errorId}
          role="alert"
          style={{
            padding: '6px 22px 0',
            fontFamily: jostFontStack,
            fontSize: 12,
            letterSpacing: 0.4,
            color: DorvikColors.red,
          }}
        >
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
      onClick={flip}
      style={{
        display: 'grid',
        placeItems: 'center',
        width: 44,
        height: 44,
        padding: 0,
        border: 'none',
        borderRadius: 22,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <Icon path={hide ? StandardIcons.visibility : StandardIcons.visibilityOff} size={22} color={DorvikColors.grey} />
    </button>
  );
}
