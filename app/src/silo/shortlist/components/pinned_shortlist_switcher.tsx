import { type KeyboardEvent, type MouseEvent, useState } from 'react';

import type { DocSnapshot } from '../../../api/ports';
import { useService } from '../../../app/registry_context';
import { PressShrink } from '../../../components/general_ui/press_shrink';
import { TapRow } from '../../../components/general_ui/tap_row';
import { presentToast } from '../../../components/general_ui/toast';
import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import { useNavigator } from '../../../helpers/navigator';
import { DorvikColors } from '../../../theme/colors';
import { dorvikTextTheme } from '../../../utils/text_theme';
import { UploadShortlistToFirestore } from '../api/api_shortlist_firestore';
import { presentShortlistDetailPage } from '../pages/shortlist_detail';
import { UNNAMED_SHORTLIST } from './shortlist_card';

import './pinned_shortlist_switcher.css';

/** Shown after a pin or an unpin was written (the same words for both). */
export const PIN_TOGGLED_MESSAGE = 'Removed from shortlist';
export const PIN_FAILED_MESSAGE = 'The pin could not be changed. Please try again.';
const MESSAGE_MS = 4000;

export interface PinShortlistSwitcherProps {
  /** A "Shortlists" document of the agent's live list. */
  shortlistDocument: DocSnapshot;
}

/** One of the agent's shortlists: a tap opens it, the pin button pins or unpins it. */
export function PinShortlistSwitcher({ shortlistDocument }: PinShortlistSwitcherProps) {
  const navigator = useNavigator();
  const pins = useService(UploadShortlistToFirestore);
  const [toggling, setToggling] = useState(false);
  const data = shortlistDocument.data ?? {};
  const objectID = typeof data.objectID === 'string' ? data.objectID : shortlistDocument.id;
  const name = typeof data.shortlistName === 'string' ? data.shortlistName : UNNAMED_SHORTLIST;
  const pinned = data.pinShortlist;

  const toggle = async (event: MouseEvent) => {
    event.stopPropagation();
    // One toggle at a time: two started together would both read the same value.
    if (toggling) return;
    setToggling(true);
    const written = await pins.updatePinShortlist(objectID);
    setToggling(false);
    void presentToast({
      message: written ? PIN_TOGGLED_MESSAGE : PIN_FAILED_MESSAGE,
      duration: MESSAGE_MS,
      position: 'bottom',
    });
  };

  return (
    <PressShrink onTap={() => presentShortlistDetailPage(navigator, objectID)} className="pin-shortlist-switcher">
      <span className="pin-shortlist-switcher-name" style={dorvikTextTheme.titleSmall}>
        {name}
      </span>
      {/* Without a stored pin there is nothing to flip; the row still opens the shortlist. */}
      {typeof pinned === 'boolean' ? (
        <TapRow
          ripple="unbounded"
          className="pin-shortlist-switcher-pin"
          aria-label={pinned ? 'Unpin' : 'Pin'}
          aria-pressed={pinned}
          disabled={toggling}
          onClick={(event) => void toggle(event)}
          onKeyDown={(event: KeyboardEvent) => event.stopPropagation()}
        >
          <Icon
            path={pinned ? StandardIcons.pin : StandardIcons.pinOutline}
            size={24}
            color={DorvikColors.accentBlue}
          />
        </TapRow>
      ) : null}
    </PressShrink>
  );
}
