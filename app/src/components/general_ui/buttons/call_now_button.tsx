import { DorvikIcon } from '../../icons/icon';
import { usePressShrink } from '../press_shrink';
import { blueButtonStyle } from './dorvik_buttons';

import './call_now_button.css';

export interface CallNowButtonProps {
  phoneNumber: string;
  label: string;
}

/** The "tel:" address of a number; spaces and dashes people type between digits are not part of it. */
export function telUri(phoneNumber: string): string {
  return `tel:${phoneNumber.replace(/[\s-]/g, '')}`;
}

/**
 * A blue call button. It is a link to the number's "tel:" address: the browser, and the native shells' web
 * views, hand that address to the phone dialler; a device that cannot call simply does nothing.
 */
export function CallNowButton({ phoneNumber, label }: CallNowButtonProps) {
  const { style, handlers } = usePressShrink();
  return (
    <a className={`${blueButtonStyle} call-now-button`} href={telUri(phoneNumber)} style={style} {...handlers}>
      <DorvikIcon code={0xe81f} size={18} color="#ffffff" />
      <span className="dorvik-primary-btn-label">{label}</span>
    </a>
  );
}
