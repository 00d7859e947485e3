import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useCallback,
  useMemo,
  useState,
} from 'react';

import './press_shrink.css';

// Pressed controls shrink quickly and spring back a little slower; the action runs on the tap itself.
export const PRESS_SHRINK_SCALE = 0.93;
const shrinkTransition = 'transform 20ms cubic-bezier(0, 0, 0.2, 1)';
const releaseTransition = 'transform 120ms cubic-bezier(0.4, 0, 1, 1)';

export interface PressShrinkBinding {
  pressed: boolean;
  style: CSSProperties;
  handlers: {
    onPointerDown: () => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
    onPointerLeave: () => void;
    onClick: (event: MouseEvent) => void;
  };
}

/** Binds the press-shrink effect and a tap action to any element. */
export function usePressShrink(onTap?: () => void): PressShrinkBinding {
  const [pressed, setPressed] = useState(false);
  const press = useCallback(() => setPressed(true), []);
  const release = useCallback(() => setPressed(false), []);
  const onClick = useCallback(
    (event: MouseEvent) => {
      event.stopPropagation();
      setPressed(false);
      onTap?.();
    },
    [onTap],
  );
  return useMemo(
    () => ({
      pressed,
      style: {
        transform: pressed ? `scale(${PRESS_SHRINK_SCALE})` : 'scale(1)',
        transition: pressed ? shrinkTransition : releaseTransition,
      },
      handlers: {
        onPointerDown: press,
        onPointerUp: release,
        onPointerCancel: release,
        onPointerLeave: release,
        onClick,
      },
    }),
    [pressed, press, release, onClick],
  );
}

export interface PressShrinkProps {
  /** Runs on tap; without it the control only shrinks (a decorative press). */
  onTap?: () => void;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
  ariaLabel?: string;
}

/** A tappable box with the press-shrink effect; its content defines its look. */
export function PressShrink({ onTap, children, style, className, ariaLabel }: PressShrinkProps) {
  const { style: shrink, handlers } = usePressShrink(onTap);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap?.();
    }
  };
  const look = { ...style, ...shrink };
  const classes = className ? `press-shrink ${className}` : 'press-shrink';
  if (!onTap) {
    // A decorative press: it shrinks and swallows the tap, so a tappable card around it does not react.
    return (
      <div role="img" aria-label={ariaLabel} className={classes} style={look} {...handlers}>
        {children}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: the box holds block content, which a button element may not
    <div
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      className={classes}
      style={look}
      onKeyDown={onKeyDown}
      {...handlers}
    >
      {children}
    </div>
  );
}
