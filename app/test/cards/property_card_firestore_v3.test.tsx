// @vitest-environment jsdom
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../../src/api/backend';
import type { Backend, DocSnapshot } from '../../src/api/ports';
import { PropertyCardFirestoreV3 } from '../../src/silo/dorvik_properties/components/property_card_firestore_v3';
import { listingHit } from '../support/listings';
import { seenColour } from '../ui/seen_style';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';

afterEach(cleanup);

const blue = 'rgb(27, 115, 231)';
const red = 'rgb(244, 67, 54)';
const tint = (rgb: string) => rgb.replace('rgb(', 'rgba(').replace(')', ', 0.118)');

function snapshot(id: string, data: Record<string, unknown>): DocSnapshot {
  return { id, exists: true, data: data as DocSnapshot['data'] };
}

function renderCard(doc: DocSnapshot) {
  const navigator = new MemoryNavigator();
  const view = render(withNavigator(navigator, <PropertyCardFirestoreV3 document={doc} />));
  return { card: view.container.querySelector<HTMLElement>('.property-card')!, navigator };
}

describe('the shortlist card of a listing document', () => {
  it.each([
    { coBroke: true, colour: red },
    { coBroke: false, colour: blue },
    { coBroke: undefined, colour: blue },
  ])('co-broke $coBroke: the dot, the band, all four badges and the card icon are $colour', ({ coBroke, colour }) => {
    const { card } = renderCard(snapshot('d1', { ...listingHit('d1'), 'e47-coBroke': coBroke }));
    expect(seenColour(card.querySelector('.co-broke-dot')!, 'background-color')).toBe(colour);
    expect(seenColour(card, 'border-bottom-color')).toBe(colour);
    for (const badge of ['badge-size', 'badge-id', 'badge-price-per-sqft', 'badge-ownership']) {
      const box = card.querySelector<HTMLElement>(`.${badge} > span`)!;
      expect([seenColour(box, 'color'), seenColour(box, 'background-color')]).toEqual([colour, tint(colour)]);
    }
    expect(card.querySelector('.credit-card-icon path')!.getAttribute('fill')?.toLowerCase()).toBe(
      colour === red ? '#f44336' : '#1b73e7',
    );
  });

  it('labels the photo with the township, not the ward, and has no last-contacted label', () => {
    const { card } = renderCard(snapshot('d1', listingHit('d1', { streetName: '(၄၇) လမ်း' })));
    expect(card.querySelector('.street-label')!.textContent).toBe(' ဒဂုံ - Dagon - (၄၇) လမ်း ');
    expect(card.querySelector('.last-contacted')).toBeNull();
  });

  it('shows a street the edit forms wrote to the document, as the index record does', () => {
    const { card } = renderCard(snapshot('d1', listingHit('d1', { 'b14-address': 'Bo Aung Kyaw Road' })));
    expect(card.querySelector('.street-label')!.textContent).toBe(' ဒဂုံ - Dagon - Bo Aung Kyaw Road ');
  });

  it('draws a document with most fields missing or of another kind without failing', () => {
    const { card } = renderCard(snapshot('d2', { objectID: 'd2', askingPrice: 'a lot', propertyType: 'Land' }));
    expect(card.querySelector('.for-sale-indicator')!.textContent).toBe('Land');
    expect(card.querySelector('.price-indicator')!.textContent).toBe('Lakh');
    // No pictures unless the document says so.
    expect(card.querySelector('.no-picture-veil')).not.toBeNull();
    expect(seenColour(card, 'border-bottom-color')).toBe(blue);
  });

  it('opens the page of the listing the document names when tapped, but not from the card icon', async () => {
    const getObjects = vi.fn(async () => [listingHit('abc123')]);
    setBackend({ search: { getObjects } } as unknown as Backend);
    const { card, navigator } = renderCard(snapshot('doc-id', listingHit('abc123')));
    fireEvent.click(card.querySelector('.credit-card-icon')!);
    expect(getObjects).not.toHaveBeenCalled();
    fireEvent.click(card.querySelector('.photo-area')!);
    // The page opens once the listing it was tapped for has been looked up.
    await waitFor(() => expect(navigator.pages).toHaveLength(2));
    expect(getObjects.mock.calls).toEqual([['drvk_ppt_index', ['abc123']]]);
    expect((navigator.pages[1]!().props as { objectID: string }).objectID).toBe('abc123');
  });
});
