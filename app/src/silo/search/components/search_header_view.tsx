import { useEffect, useRef } from 'react';

import { TapRow } from '../../../components/general_ui/tap_row';
import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import type { EditableText } from '../../../helpers/search/editable_text';
import { DorvikColors } from '../../../theme/colors';
import { useStream } from '../../../utils/use_stream';

import './search_header_view.css';

export interface SearchHeaderViewProps {
  textValue: EditableText;
  onSubmitted: (text: string) => void;
}

/** The search box, bound to a text value kept elsewhere, with a cross that empties it. */
export function SearchHeaderView({ textValue, onSubmitted }: SearchHeaderViewProps) {
  const value = useStream(textValue.values, textValue.value);
  const input = useRef<HTMLInputElement>(null);
  // The keyboard comes up as the screen opens: focused at once, and again once the page has slid in,
  // as a page still entering gives its focus away.
  useEffect(() => {
    const box = input.current;
    const page = box?.closest('.ion-page');
    const focus = () => requestAnimationFrame(() => box?.focus());
    focus();
    page?.addEventListener('ionViewDidEnter', focus);
    return () => page?.removeEventListener('ionViewDidEnter', focus);
  }, []);
  return (
    <form
      className="search-header-view"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmitted(value.text);
      }}
    >
      <input
        ref={input}
        className="search-header-view-input"
        type="text"
        aria-label="Search listings"
        placeholder="Search listings.."
        value={value.text}
        onChange={(event) => textValue.set(event.target.value, event.target.selectionStart ?? undefined)}
        enterKeyHint="search"
        autoCapitalize="none"
        autoCorrect="on"
        spellCheck
      />
      {value.text !== '' ? (
        <TapRow className="search-header-view-clear" aria-label="Clear" onClick={() => textValue.clear()}>
          <Icon path={StandardIcons.close} color={DorvikColors.accentBlue} />
        </TapRow>
      ) : null}
    </form>
  );
}
