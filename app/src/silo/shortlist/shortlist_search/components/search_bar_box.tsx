import { useEffect, useRef } from 'react';

import { TapRow } from '../../../../components/general_ui/tap_row';
import { Icon } from '../../../../components/icons/icon';
import { StandardIcons } from '../../../../components/icons/standard_icons';
import type { EditableText } from '../../../../helpers/search/editable_text';
import { DorvikColors } from '../../../../theme/colors';
import { dorvikTextTheme } from '../../../../utils/text_theme';
import { useStream } from '../../../../utils/use_stream';

import './search_bar_box.css';

export const SHORTLIST_SEARCH_HINT = 'Search Shortlists';

export interface SearchBarBoxProps {
  /** The box's text, kept by a long-lived repository so it outlives the screen. */
  textController: EditableText;
  /** Runs with the text when the keyboard's action key is pressed. */
  onSubmit: (text: string) => void;
}

/** A borderless one-line field that has the keyboard as soon as it is shown, and a cross to empty it. */
export function SearchBarBox({ textController, onSubmit }: SearchBarBoxProps) {
  const value = useStream(textController.values, textController.value);
  const field = useRef<HTMLInputElement>(null);
  // The page slides in after it is built and takes the focus for itself once it has entered, so the
  // field asks for the keyboard again then.
  useEffect(() => {
    const input = field.current;
    if (!input) return;
    // The navigator sends the event, which does not bubble, to the page around the screen's own page element.
    const entered = (event: Event) => {
      if (event.target instanceof Node && event.target.contains(input)) input.focus();
    };
    document.addEventListener('ionViewDidEnter', entered, true);
    return () => document.removeEventListener('ionViewDidEnter', entered, true);
  }, []);
  return (
    <form
      className="search-bar-box"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit(value.text);
      }}
    >
      <input
        ref={field}
        className="search-bar-box-field"
        style={dorvikTextTheme.titleMedium}
        type="text"
        aria-label={SHORTLIST_SEARCH_HINT}
        placeholder={SHORTLIST_SEARCH_HINT}
        value={value.text}
        onChange={(event) => textController.set(event.target.value, event.target.selectionStart ?? undefined)}
        enterKeyHint="search"
        // biome-ignore lint/a11y/noAutofocus: the screen is there to type a search
        autoFocus
      />
      {value.text !== '' ? (
        <TapRow
          ripple="unbounded"
          className="search-bar-box-clear"
          aria-label="Clear"
          onClick={() => textController.clear()}
        >
          <Icon path={StandardIcons.close} size={22} color={DorvikColors.accentBlue} />
        </TapRow>
      ) : null}
    </form>
  );
}
