import { ListScreen } from './list_screen';
import { LIST_SCREENS } from './list_screen_table';

// The list screens by name, each a row of the list table.

export { COUNT_UNIT } from './counted_title';
export { ListScreen } from './list_screen';
export {
  KYAWKAT_LOCATION_POSITION,
  LIST_SCREENS,
  type ListScreenDefinition,
  type ListScreenName,
} from './list_screen_table';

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

export function KyawkatListview() {
  return <ListScreen definition={LIST_SCREENS.KyawkatListview} />;
}

export function TodayListings() {
  return <ListScreen definition={LIST_SCREENS.TodayListings} />;
}

export function WeeklyListings() {
  return <ListScreen definition={LIST_SCREENS.WeeklyListings} />;
}
