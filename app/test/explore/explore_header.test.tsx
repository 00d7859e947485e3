// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BrowseAllPropertyTypes } from '../../src/pages/explore_page/browse_ppttype';
import { ExplorePageHeader } from '../../src/pages/explore_page/components/explorepage_header';
import {
  HousesListView,
  LandListView,
} from '../../src/silo/dorvik_properties/display_properties/ppt_listview/list_screens';
import { seenColour } from '../ui/seen_style';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';

afterEach(cleanup);

describe('the property-type buttons of the explore header', () => {
  it.each([
    ['Houses', HousesListView],
    ['Lands', LandListView],
    ['All', BrowseAllPropertyTypes],
  ])('a tap on the caption "%s" opens its screen, as a tap on the square does', (label, screenType) => {
    const navigator = new MemoryNavigator();
    render(withNavigator(navigator, <ExplorePageHeader />));
    const caption = screen.getByText(label, { exact: true });
    expect(screen.getByRole('button', { name: label }).contains(caption)).toBe(true);
    // White on the blue header.
    expect(seenColour(caption, 'color')).toBe('rgb(255, 255, 255)');
    fireEvent.click(caption);
    expect(navigator.pages).toHaveLength(2);
    expect(navigator.pages[1]!().type).toBe(screenType);
  });
});
