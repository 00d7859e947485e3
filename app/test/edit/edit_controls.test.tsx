// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddressEditForm } from '../../src/silo/dorvik_properties/edit_property/address_edit_form';
import { EditPropertyControls } from '../../src/silo/dorvik_properties/edit_property/edit_property_controls';
import { EnvTypeEditForm } from '../../src/silo/dorvik_properties/edit_property/env_type_edit_form';
import { PriceEditForm } from '../../src/silo/dorvik_properties/edit_property/price_edit_form';
import { SoldEditForm } from '../../src/silo/dorvik_properties/edit_property/sold_edit_form';
import { listing } from '../support/listings';
import { seenStyle } from '../ui/seen_style';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';

afterEach(cleanup);

const record = listing();

describe('EditPropertyControls', () => {
  it('lays its tiles out three a row in a box 300 high', () => {
    const { container } = render(withNavigator(new MemoryNavigator(), <EditPropertyControls record={record} />));
    const grid = container.querySelector('.edit-property-controls') as HTMLElement;
    expect(seenStyle(grid, 'grid-template-columns')).toBe('repeat(3, minmax(0, 1fr))');
    expect(seenStyle(grid, 'gap')).toBe('12px');
    expect(seenStyle(grid, 'height')).toBe('300px');
    expect(seenStyle(grid, 'width')).toBe('90%');
  });

  it.each([
    ['Address', 'တည်နေရာ', AddressEditForm],
    ['Env. Type', 'ဘေးပတ်ဝန်းကျင် အနေအထား', EnvTypeEditForm],
    ['Price', 'ဈေးနှုန်း', PriceEditForm],
    ['Sold', 'ရောင်းထွက်ပြီး', SoldEditForm],
  ])('"%s" (%s) closes the sheet and opens its form for the listing', async (badge, title, Form) => {
    const navigator = new MemoryNavigator();
    const onOpen = vi.fn();
    render(withNavigator(navigator, <EditPropertyControls record={record} onOpen={onOpen} />));
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.click(screen.getByText(badge));
    await waitFor(() => expect(navigator.pages).toHaveLength(2));
    expect(onOpen).toHaveBeenCalledTimes(1);
    const page = (navigator.pages[1] as () => ReactElement<{ record: unknown }>)();
    expect(page.type).toBe(Form);
    expect(page.props.record).toBe(record);
  });
});
