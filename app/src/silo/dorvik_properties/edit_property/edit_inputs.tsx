import { useState } from 'react';
import { compass, envType, priceRange, yangonTownships } from '../../../components/constants/dropdown_const';
import { FormDropdown, FormSection, FormTextField } from '../../../components/general_ui/form_fields';

import './edit_inputs.css';

// The listing-specific inputs of the edit forms, each a shared input with its labels and list.

/**
 * A whole number as typed: decimal digits with an optional sign; null for anything else (empty, a decimal
 * point, a thousands separator, a number beyond the exact range). Prices are never below zero, so a
 * negative number counts as not given.
 */
export function parseWholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

interface NumberInputProps {
  initialValue: number;
  onChanged: (text: string) => void;
}

type NumberLabels = readonly [title: string, subtitle: string, hint: string, fieldName: string];

/** A text input of a whole number with its labels and field name. */
function NumberInput({ labels, initialValue, onChanged }: NumberInputProps & { labels: NumberLabels }) {
  const [title, subtitle, hint, fieldName] = labels;
  return (
    <FormTextField
      title={title}
      subtitle={subtitle}
      hint={hint}
      fieldName={fieldName}
      initialValue={String(initialValue)}
      inputMode="numeric"
      onChanged={onChanged}
    />
  );
}

const ASKING_PRICE_LABELS: NumberLabels = [
  'Asking Price',
  'ခေါ်ဈေး - ခေါ်ဈေးကို အင်္ဂလိပ်နံပတ်ဖြင့်သာ ဖြည့်ရန်',
  'ဉပမာ - 4500',
  'askingPrice',
];
export const AskingPrice = (props: NumberInputProps) => <NumberInput labels={ASKING_PRICE_LABELS} {...props} />;

const PRICE_PER_SQFT_LABELS: NumberLabels = [
  'Price Per Square Feet',
  'တစ်ပေ ပတ်လည်ဈေးနှုန်း - အင်္ဂလိပ်နံပတ်ဖြင့်သာ ဖြည့်ရန်',
  'ဉပမာ - 230000',
  'a8-pricePerSqft',
];
export const PricePerSqft = (props: NumberInputProps) => <NumberInput labels={PRICE_PER_SQFT_LABELS} {...props} />;

interface ListInputProps {
  onChanged: (value: string) => void;
  initialValue: string;
}

type ListLabels = readonly [title: string, subtitle: string, fieldName: string, entries: readonly string[]];

/** A drop-down of one of the fixed lists with its labels and field name. */
function ListInput({ labels, onChanged, initialValue }: ListInputProps & { labels: ListLabels }) {
  const [title, subtitle, fieldName, entries] = labels;
  return (
    <FormDropdown
      title={title}
      subtitle={subtitle}
      fieldName={fieldName}
      entries={entries}
      initialValue={initialValue}
      onChanged={onChanged}
    />
  );
}

const PRICE_RANGE_LABELS: ListLabels = ['Price Range', 'ဈေးနှုန်း အပိုင်းအခြား', 'priceRange', priceRange];
export const PriceRange = (props: ListInputProps) => <ListInput labels={PRICE_RANGE_LABELS} {...props} />;

const COMPASS_LABELS: ListLabels = ['Compass', 'မျက်နာမူသည့်ဘက်', 'b19-compass', compass];
export const Compass = (props: ListInputProps) => <ListInput labels={COMPASS_LABELS} {...props} />;

const YGNTOWNSHIP_LABELS: ListLabels = [
  'Yangon Townships',
  'ရန်ကုန်တိုင်းအတွင်းရှိ မြို့နယ်များကို ရွေးချယ်ပါ',
  'townshipName',
  yangonTownships,
];
export const YGNTownship = (props: ListInputProps) => <ListInput labels={YGNTOWNSHIP_LABELS} {...props} />;

/** One chip per surroundings entry, any number chosen, none at the start; each change hands over the whole choice. */
export function EnvTypeDropdown({ onChanged }: { onChanged: (values: string[]) => void }) {
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set());
  const flip = (entry: string) => {
    const next = new Set(chosen);
    if (next.has(entry)) next.delete(entry);
    else next.add(entry);
    setChosen(next);
    // In the list's order, whatever order they were tapped in.
    onChanged(envType.filter((e) => next.has(e)));
  };
  return (
    <FormSection title="Env. Type" subtitle="ဘေးပတ်ဝန်းကျင်အနေအထား">
      <div className="env-type-chips">
        {envType.map((entry) => (
          <button
            key={entry}
            type="button"
            className="env-type-chip"
            aria-pressed={chosen.has(entry)}
            onClick={() => flip(entry)}
          >
            {entry}
          </button>
        ))}
      </div>
    </FormSection>
  );
}
