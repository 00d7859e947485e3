// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_PICTURE_MESSAGE, plainDigits } from '../../src/silo/dorvik_properties/components/card_texts';
import {
  DisplayDaysOnDorvikAlgolia,
  DisplayLastContactedDateAlgolia,
} from '../../src/silo/dorvik_properties/components/indicators';
import { PropertyCardViewAlgolia } from '../../src/silo/dorvik_properties/components/property_card_view_algolia';
import { clock } from '../../src/utils/clock';
import { listing, listingCard } from '../support/listings';
import { seenColour, seenStyle } from '../ui/seen_style';

const blue = 'rgb(27, 115, 231)';
const red = 'rgb(244, 67, 54)';
const blueTint = 'rgba(27, 115, 231, 0.118)';

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

beforeEach(() => clock.set(() => NOW));
afterEach(() => {
  cleanup();
  clock.reset();
});

function renderCard(values: Record<string, unknown>, onTap = vi.fn()) {
  const view = render(<PropertyCardViewAlgolia record={listingCard(values)} onTap={onTap} />);
  const card = view.container.querySelector<HTMLElement>('.property-card')!;
  return { ...view, card, onTap };
}

/** The colour of the text inside a badge and of the box around it. */
function badgeColours(card: HTMLElement, className: string) {
  const box = card.querySelector<HTMLElement>(`.${className} > span`)!;
  return { text: seenColour(box, 'color'), background: seenColour(box, 'background-color') };
}

describe('co-broke colouring of the listing card', () => {
  it.each([
    { coBroke: true, dot: red, name: 'red' },
    { coBroke: false, dot: blue, name: 'blue' },
  ])(
    'co-broke $coBroke: the dot is $name; the band, the four badges and the card icon stay blue',
    ({ coBroke, dot }) => {
      const { card } = renderCard({ 'e47-coBroke': coBroke, pricePerSqft: 120000 });
      expect(seenColour(card.querySelector('.co-broke-dot')!, 'background-color')).toBe(dot);
      expect(seenColour(card, 'border-bottom-color')).toBe(blue);
      expect(seenStyle(card, 'border-bottom-width')).toBe('3px');
      for (const badge of ['badge-size', 'badge-id', 'badge-price-per-sqft', 'badge-ownership']) {
        expect(badgeColours(card, badge)).toEqual({ text: blue, background: blueTint });
      }
      expect(card.querySelector('.credit-card-icon path')!.getAttribute('fill')?.toLowerCase()).toBe('#1b73e7');
    },
  );
});

describe('the no-picture veil', () => {
  it('covers the photo of a listing without pictures with the message, and the photo named is still loaded', () => {
    const url = 'http://127.0.0.1:9/photos/1.png';
    const { card } = renderCard({ 'e42-hasPictures': false, 'e42-coverPhoto': url });
    const veil = card.querySelector('.photo-area .no-picture-veil');
    expect(veil?.textContent).toBe(NO_PICTURE_MESSAGE);
    expect(NO_PICTURE_MESSAGE).toBe('ဒီကြော်ငြာအတွက် ဓါတ်ပုံမရှိသေးပါဘူး၊');
    expect(card.querySelector('.photo-area [data-photo-state="loading"]')).not.toBeNull();
  });

  it('is absent when the listing has pictures', () => {
    const { card } = renderCard({ 'e42-hasPictures': true, 'e42-coverPhoto': 'http://127.0.0.1:9/photos/1.png' });
    expect(card.querySelector('.no-picture-veil')).toBeNull();
    expect(card.textContent).not.toContain(NO_PICTURE_MESSAGE);
  });

  it('shows the ward and the street with a blank at each end over the photo', () => {
    const { card } = renderCard({ wardName: '(၃) ရပ်ကွက်', streetName: '(၄၇) လမ်း' });
    expect(card.querySelector('.street-label')!.textContent).toBe(' (၃) ရပ်ကွက် - (၄၇) လမ်း ');
  });
});

describe('numbers on the card', () => {
  it.each([
    [0, '0'],
    [15000, '15000'],
    [1234567, '1234567'],
    [9007199254740991, '9007199254740991'],
  ])('%d is written %s', (n, text) => {
    expect(plainDigits(n)).toBe(text);
  });

  it('shows the asking price and the price per square foot in plain digits, the price followed by Lakh', () => {
    const { card } = renderCard({ askingPrice: 15000, pricePerSqft: 1234567 });
    expect(card.querySelector('.price-indicator')!.textContent).toBe('15000Lakh');
    expect(card.querySelector('.badge-price-per-sqft')!.textContent).toBe('1234567');
    expect(card.textContent).not.toMatch(/\d[,.\u00a0\u202f]\d{3}/);
  });
});

describe('tapping a card', () => {
  it('anywhere on the card gives the listing to the tap action; the credit-card icon does nothing', () => {
    const { card, onTap } = renderCard({ objectID: 'abc123' });
    fireEvent.click(card.querySelector('.credit-card-icon')!);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(card.querySelector('.photo-area')!);
    fireEvent.click(card.querySelector('.price-indicator')!);
    expect(onTap.mock.calls).toEqual([['abc123'], ['abc123']]);
  });
});

describe('relative dates', () => {
  it.each([
    { ago: 20 * 1000, contacted: 'Last Contacted: now', posted: 'now' },
    { ago: 100 * MINUTE, contacted: 'Last Contacted: 2 hrs ago', posted: '2 hrs on Dorvik' },
    { ago: 2 * DAY, contacted: 'Last Contacted: 2 days ago', posted: '2 days on Dorvik' },
    { ago: 200 * DAY, contacted: 'Last Contacted: 7 months ago', posted: '7 months on Dorvik' },
  ])('$ago ms ago: "$contacted" and "$posted", each in its own words side by side', ({ ago, contacted, posted }) => {
    const record = listing({ 'f58-sodleDate': NOW - ago, daysOnDorvik: NOW - ago });
    const { container } = render(
      <>
        <DisplayDaysOnDorvikAlgolia record={record} />
        <DisplayLastContactedDateAlgolia record={record} />
        <DisplayDaysOnDorvikAlgolia record={record} />
      </>,
    );
    expect(container.querySelector('.last-contacted')!.textContent).toBe(contacted);
    for (const el of container.querySelectorAll('.days-on-dorvik')) expect(el.textContent).toBe(posted);
  });
});
