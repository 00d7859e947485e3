import { useEffect, useState } from 'react';

import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import { DorvikColors } from '../../../theme/colors';
import { afterNextPaint } from '../../../utils/after_paint';
import { coverPhotoCache, type PhotoCache, type PhotoLease, type PhotoProgress } from './photo_cache';

import './cover_photo.css';

type PhotoState =
  | { phase: 'none' }
  | { phase: 'fetching'; progress: PhotoProgress | null }
  | { phase: 'image'; src: string; loaded: boolean }
  | { phase: 'error' };

/** The same look: a state made anew from the cache where nothing has happened yet. */
function samePhase(a: PhotoState, b: PhotoState): boolean {
  if (a.phase === 'fetching' && b.phase === 'fetching') return a.progress === b.progress;
  if (a.phase === 'image' && b.phase === 'image') return a.src === b.src && a.loaded === b.loaded;
  return a.phase === b.phase && (a.phase === 'none' || a.phase === 'error');
}

function initialState(url: string, cache: PhotoCache): PhotoState {
  if (url === '') return { phase: 'none' };
  const ready = cache.peek(url);
  return ready ? { phase: 'image', src: ready, loaded: true } : { phase: 'fetching', progress: null };
}

/** A circular progress indicator: the fraction done when given, spinning otherwise. */
export function CircularProgress({
  value,
  size = 36,
  color = DorvikColors.accentBlue,
}: {
  value?: number | null;
  size?: number;
  color?: string;
}) {
  if (value === undefined || value === null) {
    return (
      // Drawn here rather than by the toolkit's spinner: every card on a first page shows one.
      <span role="progressbar" aria-label="Loading" className="circular-progress">
        <svg
          width={size}
          height={size}
          viewBox="0 0 36 36"
          className="circular-progress-spin"
          style={{ color }}
          aria-hidden="true"
        >
          <circle
            cx="18"
            cy="18"
            r="15"
            fill="none"
            stroke="currentColor"
            strokeWidth="3.5"
            strokeLinecap="round"
            strokeDasharray="66 100"
          />
        </svg>
      </span>
    );
  }
  const stroke = 3.5;
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  const fraction = Math.max(0, Math.min(1, value));
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="Loading"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      className="circular-progress-ring"
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="rgba(255, 255, 255, 0.6)" strokeWidth={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeDasharray={length}
        strokeDashoffset={length * (1 - fraction)}
        className="circular-progress-arc"
      />
    </svg>
  );
}

export interface CoverPhotoProps {
  url: string;
  /** Text for the image; empty when the picture only illustrates text shown beside it. */
  alt?: string;
  cache?: PhotoCache;
}

/**
 * The photo fitted to the width of its box (the box clips what does not fit), with a progress
 * indicator while it downloads and an error icon when it cannot be shown.
 */
export function CoverPhoto({ url, alt = '', cache = coverPhotoCache }: CoverPhotoProps) {
  const [state, setState] = useState<PhotoState>(() => initialState(url, cache));

  useEffect(() => {
    const fresh = initialState(url, cache);
    // On mount the state is this already; rendering every card once more would hold up their first frame.
    setState((s) => (samePhase(s, fresh) ? s : fresh));
    if (url === '') return;
    let live = true;
    let lease: PhotoLease | null = null;
    const start = () => {
      lease = cache.acquire(url, (progress) => {
        if (live) setState((s) => (s.phase === 'fetching' ? { phase: 'fetching', progress } : s));
      });
      lease.result.then(
        (src) => {
          if (live)
            setState((s) => (s.phase === 'image' && s.src === src ? s : { phase: 'image', src, loaded: false }));
        },
        () => {
          if (live) setState({ phase: 'error' });
        },
      );
    };
    // A photo on hand shows at once; a download starts once the card has painted, so that a page of
    // cards draws its first frame without starting all their downloads first. The box keeps its size.
    const cancel = fresh.phase === 'image' ? null : afterNextPaint(start);
    if (cancel === null) start();
    return () => {
      live = false;
      cancel?.();
      lease?.release();
    };
  }, [url, cache]);

  const loading = state.phase === 'fetching' || (state.phase === 'image' && !state.loaded);
  const progress = state.phase === 'fetching' ? state.progress : null;
  const fraction = progress && progress.total !== null ? progress.received / progress.total : null;
  const shown = state.phase === 'image' && state.loaded ? 'shown' : state.phase === 'none' ? 'none' : state.phase;
  return (
    <div className="cover-photo" data-photo-state={loading ? 'loading' : shown}>
      {state.phase === 'image' ? (
        <img
          src={state.src}
          alt={alt}
          decoding="async"
          draggable={false}
          onLoad={() => setState((s) => (s.phase === 'image' && !s.loaded ? { ...s, loaded: true } : s))}
          onError={() => setState({ phase: 'error' })}
          className="cover-photo-image"
        />
      ) : null}
      {loading ? (
        <div className="cover-photo-centred">
          <CircularProgress value={fraction} />
        </div>
      ) : null}
      {state.phase === 'error' ? (
        <div className="cover-photo-centred">
          <Icon path={StandardIcons.error} size={36} color={DorvikColors.grey} title="Photo not available" />
        </div>
      ) : null}
    </div>
  );
}
