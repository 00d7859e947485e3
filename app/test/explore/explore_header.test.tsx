// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BrowseAllPropertyTypes } from '../../src/pages/explore_page/browse_ppttype';
import { ExploreCarousel } from '../../src/pages/explore_page/components/explore_carousel';
import { GoToAllCollections } from '../../src/pages/explore_page/components/explore_collections';
import { ExplorePageHeader, SEARCH_HINT } from '../../src/pages/explore_page/components/explorepage_header';
import {
  HousesListView,
  LandListView,
} from '../../src/silo/dorvik_properties/display_properties/ppt_listview/list_screens';
import { PinnedShortlists } from '../../src/silo/shortlist/pages/pinned_shortlist';
import { UserShortlistPage } from '../../src/silo/shortlist/pages/user_shortlist';
import { ShortlistSearchScreen } from '../../src/silo/shortlist/shortlist_search/pages/shortlist_search_screen';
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

describe('the explore entries into the shortlists', () => {
  const searchBox = () => screen.getByRole('button', { name: SEARCH_HINT });
  it.each([
    ['the search box hint', () => <ExplorePageHeader />, () => screen.getByText(SEARCH_HINT), ShortlistSearchScreen],
    [
      'the search box icon',
      () => <ExplorePageHeader />,
      () => searchBox().querySelector('svg')!,
      ShortlistSearchScreen,
    ],
    ['the search box itself', () => <ExplorePageHeader />, searchBox, ShortlistSearchScreen],
    [
      'the "Editor Choice" slide',
      () => <ExploreCarousel />,
      () => screen.getByRole('button', { name: 'Editor Choice' }),
      PinnedShortlists,
    ],
    [
      '"View All Collections"',
      () => <GoToAllCollections />,
      () => screen.getByText('View All Collections'),
      UserShortlistPage,
    ],
  ])('a tap on %s opens its screen once', (_what, entry, target, screenType) => {
    const navigator = new MemoryNavigator();
    render(withNavigator(navigator, entry()));
    fireEvent.click(target());
    expect(navigator.pages).toHaveLength(2);
    expect(navigator.pages[1]!().type).toBe(screenType);
  });
});
