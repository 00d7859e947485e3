import {
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  useCallback,
  useMemo,
  useRef,
  useState,
} from 'react';

import { PressShrink } from '../../../components/general_ui/press_shrink';
import { useNavigator } from '../../../helpers/navigator';
import {
  HotListings,
  useScreenOpener,
  WeeklyListings,
} from '../../../silo/dorvik_properties/display_properties/ppt_listview/list_screens';
import { PinnedShortlists } from '../../../silo/shortlist/pages/pinned_shortlist';
import { _launchUrl, guidePageAddress, servicesPageAddress } from '../launch_url';

import './explore_carousel.css';

// One dot per slide; also the slides' accessible names.
export const slideTitles: readonly string[] = Object.freeze([
  'Editor Choice',
  'Hot Listings',
  'Weekly New Listings',
  'Our services',
  'Real Estate Guide',
]);

const imagePath = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

// Share of the carousel's width one slide takes; the neighbours peek in beside it.
const SLIDE_FRACTION = 0.8;
// Slides either side of the middle one that are kept built: one peeks in, one waits outside.
const BUILT_AROUND = 2;
// A drag longer than this share of a slide's width moves on, as does a quick flick.
const SWIPE_FRACTION = 0.15;
const FLICK_PX_PER_MS = 0.4;
// Movement before a press counts as a drag rather than a tap.
const DRAG_SLOP_PX = 6;

export interface DorvikCarouselCardProps {
  image: string;
  /** Without an action the slide is drawn dimmed and does not react to taps. */
  action?: () => void;
  title?: string;
}

export function DorvikCarouselCard({ image, action, title }: DorvikCarouselCardProps) {
  const picture = <img src={image} alt={title ?? ''} draggable={false} className="dorvik-carousel-card-picture" />;
  return (
    <div className="dorvik-carousel-card">
      {action ? (
        <PressShrink onTap={action} ariaLabel={title} className="dorvik-carousel-card-clip">
          {picture}
        </PressShrink>
      ) : (
        <div aria-disabled="true" className="dorvik-carousel-card-clip">
          {picture}
        </div>
      )}
    </div>
  );
}

export interface CarousleDotsProps {
  titles: readonly string[];
  current: number;
}

export function CarousleDots({ titles, current }: CarousleDotsProps) {
  return (
    <div className="carousel-dots" aria-hidden="true">
      {titles.map((title, i) => (
        <span key={title} className="carousel-dot" data-current={i === current} />
      ))}
    </div>
  );
}

interface Slide {
  image: string;
  action?: () => void;
}

const mod = (n: number, m: number) => ((n % m) + m) % m;

interface DragState {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  dragging: boolean;
}

export function ExploreCarousel() {
  const navigator = useNavigator();
  const open = useScreenOpener();
  const slides = useMemo<Slide[]>(
    () => [
      { image: imagePath('editor-choice-2.png'), action: () => void navigator.push(() => <PinnedShortlists />) },
      { image: imagePath('hot-listings.png'), action: () => void open(HotListings) },
      { image: imagePath('weekly-newlistings.png'), action: () => void open(WeeklyListings) },
      { image: imagePath('dorvik-services-2.png'), action: () => launch(servicesPageAddress()) },
      { image: imagePath('realestate-guide.png'), action: () => launch(guidePageAddress()) },
    ],
    [navigator, open],
  );
  const count = slides.length;

  // An unbounded position: the slide in the middle is position mod count, so it wraps both ways.
  const [position, setPosition] = useState(0);
  const [dragOffset, setDragOffset] = useState(0);
  const drag = useRef<DragState | null>(null);
  const swallowClick = useRef(false);
  const box = useRef<HTMLElement>(null);
  const current = mod(position, count);

  const onPointerDown = useCallback((e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startTime: e.timeStamp,
      dragging: false,
    };
    swallowClick.current = false;
  }, []);

  const onPointerMove = useCallback((e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    if (!d.dragging) {
      if (Math.abs(dx) < DRAG_SLOP_PX || Math.abs(dx) < Math.abs(e.clientY - d.startY)) return;
      d.dragging = true;
      box.current?.setPointerCapture?.(e.pointerId);
    }
    setDragOffset(dx);
  }, []);

  const endDrag = useCallback((e: PointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    swallowClick.current = true;
    const dx = e.clientX - d.startX;
    const speed = Math.abs(dx) / Math.max(1, e.timeStamp - d.startTime);
    const slideWidth = (box.current?.clientWidth ?? 0) * SLIDE_FRACTION;
    const far = Math.abs(dx) > slideWidth * SWIPE_FRACTION || speed > FLICK_PX_PER_MS;
    if (!cancelled && far) setPosition((p) => p + (dx < 0 ? 1 : -1));
    setDragOffset(0);
  }, []);

  // A drag that ends over a slide must not also tap it.
  const onClickCapture = useCallback((e: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  }, []);

  const onKeyDown = useCallback((e: KeyboardEvent) => {
    if (e.key === 'ArrowRight') setPosition((p) => p + 1);
    else if (e.key === 'ArrowLeft') setPosition((p) => p - 1);
    else return;
    e.preventDefault();
  }, []);

  const built: ReactElement[] = [];
  for (let at = position - BUILT_AROUND; at <= position + BUILT_AROUND; at++) {
    const i = mod(at, count);
    const slide = slides[i];
    if (!slide) continue;
    const offset = at - position;
    built.push(
      <div
        key={at}
        className="carousel-slide"
        data-slide-index={i}
        aria-hidden={offset === 0 ? undefined : true}
        style={{
          left: `${((1 - SLIDE_FRACTION) / 2) * 100}%`,
          width: `${SLIDE_FRACTION * 100}%`,
          transform: `translateX(calc(${offset * 100}% + ${dragOffset}px))`,
          transition: dragOffset === 0 ? 'transform 300ms ease-out' : 'none',
        }}
      >
        <DorvikCarouselCard image={slide.image} action={slide.action} title={slideTitles[i]} />
      </div>,
    );
  }

  return (
    <div>
      <section
        ref={box}
        className="explore-carousel"
        aria-roledescription="carousel"
        aria-label={slideTitles[current]}
        tabIndex={-1}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endDrag(e, false)}
        onPointerCancel={(e) => endDrag(e, true)}
        onClickCapture={onClickCapture}
        onKeyDown={onKeyDown}
      >
        {built}
      </section>
      <CarousleDots titles={slideTitles} current={current} />
    </div>
  );
}

function launch(address: string): void {
  // Nobody waits for the browser; a refusal only reaches the debug log.
  _launchUrl(address).catch((error: unknown) => console.debug(error instanceof Error ? error.message : error));
}
