import { CategoryFilterScreen } from './category_filter_screen';
import { FILTER_SCREENS } from './filter_table';

// The sixteen filter screens by name, each a row of the filter table.

export function HotListingsFilter() {
  return <CategoryFilterScreen definition={FILTER_SCREENS.HotListingsFilter} />;
}

export function ApartmentFilter() {
  return <CategoryFilterScreen definition={FILTER_SCREENS.ApartmentFilter} />;
}

export function ArceFilter() {
  return <CategoryFilterScreen definition={FILTER_SCREENS.ArceFilter} />;
}

export function CondoFilter() {
  return <CategoryFilterScreen definition={FILTER_SCREENS.CondoFilter} />;
}

export function HostelFilter() {
  return <CategoryFilterScreen definition={FILTER_SCREENS.HostelFilter} />;
}

export function HotelFilter() {
  return <CategoryFilterScreen definition={FILTER_SCREENS.HotelFilter} />;
}

export function HouseFilter() {
  return <CategoryFilterScreen definition={FILTER_SCREENS.HouseFilter} />;
}

export function LandFilter() {
  return <CategoryFilterScreen definition={FILTER_SCREENS.LandFilter} />;
}

export function OfficeFilter() {
  return <CategoryFilterScreen definition={FILTER_SCREENS.OfficeFilter} />;
}

export function ShopsFilter() {
  return <CategoryFilterScreen definition={FILTER_SCREENS.ShopsFilter} />;
}

export function WarehouseFilter() {
  return <CategoryFilterScreen definition={FILTER_SCREENS.WarehouseFilter} />;
}

export function DaukwetFilter() {
  return <CategoryFilterScreen definition={FILTER_SCREENS.DaukwetFilter} />;
}

export function HomeLoanFilter() {
  return <CategoryFilterScreen definition={FILTER_SCREENS.HomeLoanFilter} />;
}

export function OnTheMainRoadFilter() {
  return <CategoryFilterScreen definition={FILTER_SCREENS.OnTheMainRoadFilter} />;
}

export function MonthlyListingsFilter() {
  return <CategoryFilterScreen definition={FILTER_SCREENS.MonthlyListingsFilter} />;
}

export function DorvikListingsFilter() {
  return <CategoryFilterScreen definition={FILTER_SCREENS.DorvikListingsFilter} />;
}
