import { IonRippleEffect } from '@ionic/react';
import type { ButtonHTMLAttributes } from 'react';

import { useDrawnOnce } from '../../utils/after_paint';

import './tap_row.css';

export interface TapRowProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** An unbounded ripple spreads from the finger as a circle, as on a small square button. */
  ripple?: 'bounded' | 'unbounded';
}

/** The tappable row of the app: a plain button, full width unless its class says otherwise, with a ripple. */
export function TapRow({ className, ripple = 'bounded', children, ...button }: TapRowProps) {
  // The ripple, a toolkit element with a shadow root of its own, is only seen on a press: it joins the
  // row once the screen holding it has been drawn.
  const drawn = useDrawnOnce();
  return (
    <button type="button" className={`tap-row ion-activatable${className ? ` ${className}` : ''}`} {...button}>
      {children}
      {drawn ? <IonRippleEffect type={ripple} /> : null}
    </button>
  );
}
