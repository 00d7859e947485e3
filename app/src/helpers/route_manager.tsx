import { Home } from '../home/home';
import { DeletingAccountScreen } from '../pages/account_page/setting_page/pages/deleting_account';
import { EditUserInfo } from '../pages/account_page/setting_page/pages/edit_user_info';
import {
  ApartmentListView,
  ArceListView,
  CondosListView,
  HousesListView,
  LandListView,
} from '../silo/dorvik_properties/display_properties/ppt_listview/list_screens';
import { Login } from '../silo/login_logout/pages/login';
import { SignUp } from '../silo/login_logout/pages/signup';
import { WelcomePage } from '../silo/login_logout/pages/welcome_page';
import type { PageFactory } from './navigator';
import { initialRouteName, startPage } from './start_page';

export { initialRouteName, startPage };

// Page names to screens. Names are compared as exact strings, first match wins; every navigation
// makes its screen afresh.

/** A page name that is not in the route table. */
export class RouteFormatError extends Error {
  constructor() {
    super('Route not found, check routes again');
    this.name = 'FormatError';
  }
}

export interface Route {
  readonly name: string;
  readonly page: PageFactory;
}

export const routes: readonly Route[] = Object.freeze([
  // Never reached: the start page wins for "/".
  { name: '/', page: () => <Home /> },
  { name: '/loginPage', page: () => <Login /> },
  { name: '/welcomePage', page: () => <WelcomePage /> },
  { name: '/signupPage', page: () => <SignUp /> },
  { name: '/editUserInfo', page: () => <EditUserInfo /> },
  { name: '/housesListView', page: () => <HousesListView /> },
  { name: '/landsListView', page: () => <LandListView /> },
  { name: '/apartmentListView', page: () => <ApartmentListView /> },
  { name: '/condosListView', page: () => <CondosListView /> },
  { name: '/arceListView', page: () => <ArceListView /> },
  { name: '/deletingAccount', page: () => <DeletingAccountScreen /> },
]);

export const DorvikRouteManager = Object.freeze({
  /** The page for `name`; throws `RouteFormatError` for a name the table does not hold. */
  generateRoute(name: string): PageFactory {
    if (name === initialRouteName) return startPage;
    const route = routes.find((r) => r.name === name);
    if (!route) throw new RouteFormatError();
    return route.page;
  },
});
