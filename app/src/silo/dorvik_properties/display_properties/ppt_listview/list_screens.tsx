/*
 * Gives each row of the list table a component without props, and opens screens so that a list's
 * request starts before its screen is built. The opener uses the pushed component to find its row
 * in a map. When a row and a registry are both there and the first page is still awaited, it lets
 * one task pass before pushing; otherwise it pushes at once. The lookup goes by function identity,
 * so callers must pass these very components and not wrappers around them.
 */
import { type ComponentType, useCallback } from 'react';

import { useOptionalRegistry } from '../../../../app/registry_context';
import { useNavigator } from '../../../../helpers/navigator';
import { ListScreen, startFirstPage } from './list_screen';
import { LIST_SCREENS, type ListScreenDefinition } from './list_screen_table';

// The list screens by name, each a row of the list table.

export { COUNT_UNIT } from './counted_title';
export { ListScreen } from './list_screen';
export {
  KYAWKAT_LOCATION_POSITION,
  LIST_SCREENS,
  type ListScreenDefinition,
  type ListScreenName,
} from './list_screen_table';

/**
 * A named function at module level, because both the map below and React tell components apart by
 * identity. A new table row needs such a function and an entry in DEFINITION_OF.
 */
export function HousesListView() {
  return <ListScreen definition={LIST_SCREENS.HousesListView} />;
}

export function LandListView() {
  return <ListScreen definition={LIST_SCREENS.LandListView} />;
}

export function ApartmentListView() {
  return <ListScreen definition={LIST_SCREENS.ApartmentListView} />;
}

export function CondosListView() {
  return <ListScreen definition={LIST_SCREENS.CondosListView} />;
}

export function ArceListView() {
  return <ListScreen definition={LIST_SCREENS.ArceListView} />;
}

export function HotelListView() {
  return <ListScreen definition={LIST_SCREENS.HotelListView} />;
}

export function HostelListView() {
  return <ListScreen definition={LIST_SCREENS.HostelListView} />;
}

export function ShopListView() {
  return <ListScreen definition={LIST_SCREENS.ShopListView} />;
}

export function OfficeListView() {
  return <ListScreen definition={LIST_SCREENS.OfficeListView} />;
}

export function WarehouseListView() {
  return <ListScreen definition={LIST_SCREENS.WarehouseListView} />;
}

export function OnTheMainRoad() {
  return <ListScreen definition={LIST_SCREENS.OnTheMainRoad} />;
}

export function DaukwetListview() {
  return <ListScreen definition={LIST_SCREENS.DaukwetListview} />;
}

export function DisplayHomeLoanOKListings() {
  return <ListScreen definition={LIST_SCREENS.DisplayHomeLoanOKListings} />;
}

export function MonthlyListings() {
  return <ListScreen definition={LIST_SCREENS.MonthlyListings} />;
}

export function HotListings() {
  return <ListScreen definition={LIST_SCREENS.HotListings} />;
}

/**
 * Its row sets filters, so opening it sends no early request. While its first page is awaited the
 * push still lets one task pass, and ListScreen asks once the filters are in place.
 */
export function KyawkatListview() {
  return <ListScreen definition={LIST_SCREENS.KyawkatListview} />;
}

export function TodayListings() {
  return <ListScreen definition={LIST_SCREENS.TodayListings} />;
}

export function WeeklyListings() {
  return <ListScreen definition={LIST_SCREENS.WeeklyListings} />;
}

/**
 * A list screen left out of this map still opens, but its first page is asked for only when it
 * mounts. The types do not tie a component to its own row: a wrong pairing would compile and start
 * the request on another screen's repository.
 */
const DEFINITION_OF = new Map<ComponentType, ListScreenDefinition>([
  [HousesListView, LIST_SCREENS.HousesListView],
  [LandListView, LIST_SCREENS.LandListView],
  [ApartmentListView, LIST_SCREENS.ApartmentListView],
  [CondosListView, LIST_SCREENS.CondosListView],
  [ArceListView, LIST_SCREENS.ArceListView],
  [HotelListView, LIST_SCREENS.HotelListView],
  [HostelListView, LIST_SCREENS.HostelListView],
  [ShopListView, LIST_SCREENS.ShopListView],
  [OfficeListView, LIST_SCREENS.OfficeListView],
  [WarehouseListView, LIST_SCREENS.WarehouseListView],
  [OnTheMainRoad, LIST_SCREENS.OnTheMainRoad],
  [DaukwetListview, LIST_SCREENS.DaukwetListview],
  [DisplayHomeLoanOKListings, LIST_SCREENS.DisplayHomeLoanOKListings],
  [MonthlyListings, LIST_SCREENS.MonthlyListings],
  [HotListings, LIST_SCREENS.HotListings],
  [KyawkatListview, LIST_SCREENS.KyawkatListview],
  [TodayListings, LIST_SCREENS.TodayListings],
  [WeeklyListings, LIST_SCREENS.WeeklyListings],
]);

/** Resolves in a task of its own, after every promise step queued before it. */
const nextTask = () =>
  new Promise<void>((resolve) => {
    // A message arrives as a task of its own, and the promise callbacks already queued run before
    // it. A timer would do so too, but browsers may hold nested timers back for a minimum delay.
    const channel = new MessageChannel();
    // Assigning onmessage also starts the port; a listener added with addEventListener would need
    // a call to start().
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

/**
 * Pushes a screen. A list screen's first page is asked for in the tap's own task, and the screen is
 * built in the next one: the search client sends its request some promise steps after it is asked, so
 * the request travels while the screen is built rather than after.
 */
export function useScreenOpener(): (Screen: ComponentType) => Promise<void> {
  const navigator = useNavigator();
  // Without a registry the early request is skipped and the screen is simply pushed.
  const registry = useOptionalRegistry();
  return useCallback(
    async (Screen: ComponentType) => {
      const definition = DEFINITION_OF.get(Screen);
      // No await may come before this line, or the request would leave the tap's task. The checks
      // run from left to right, so the repository is fetched only when there is a registry and a
      // row. A list that is already loaded or has failed answers false and is pushed without the
      // wait.
      if (registry && definition && startFirstPage(registry.get(definition.repository), definition)) {
        await nextTask();
      }
      await navigator.push(() => <Screen />);
    },
    [navigator, registry],
  );
}
