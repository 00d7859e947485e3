import type { ReactNode } from 'react';

import { DorvikColors } from '../../theme/colors';
import { Icon } from '../icons/icon';
import { StandardIcons } from '../icons/standard_icons';
import { DorvikPrimaryBtn } from './buttons/dorvik_buttons';

import './page_states.css';

export interface FailureNoticeProps {
  text: string;
  /** Offers "Try again" when given. */
  onRetry?: () => void;
}

/** A waiting page's one thing (a progress indicator, a line of text), in the middle of the page. */
export function CentredOnPage({ children }: { children: ReactNode }) {
  return <div className="centred-on-page">{children}</div>;
}

/** What failed, in the middle of the page, with a way to try again. */
export function FailureNotice({ text, onRetry }: FailureNoticeProps) {
  return (
    <div className="centred-on-page" role="alert">
      <Icon path={StandardIcons.error} size={40} color={DorvikColors.grey} />
      <div className="failure-notice-text">{text}</div>
      {onRetry ? <DorvikPrimaryBtn label="Try again" action={onRetry} /> : null}
    </div>
  );
}
