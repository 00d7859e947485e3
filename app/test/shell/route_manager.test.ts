// @vitest-environment jsdom
import type { ComponentType, ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { DorvikRouteManager, RouteFormatError, routes } from '../../src/helpers/route_manager';
import { Home } from '../../src/home/home';
import { DeletingAccountScreen } from '../../src/pages/account_page/setting_page/pages/deleting_account';
import { EditUserInfo } from '../../src/pages/account_page/setting_page/pages/edit_user_info';
import {
  ApartmentListView,
  ArceListView,
  CondosListView,
  HousesListView,
  LandListView,
} from '../../src/silo/dorvik_properties/display_properties/ppt_listview/list_screens';
import { Login } from '../../src/silo/login_logout/pages/login';
import { SignUp } from '../../src/silo/login_logout/pages/signup';
import { WelcomePage } from '../../src/silo/login_logout/pages/welcome_page';
import { OnBoard } from '../../src/silo/onboard/onboard';

const ROUTE_ERROR = 'Route not found, check routes again';

const table: Array<[string, ComponentType]> = [
  ['/loginPage', Login],
  ['/welcomePage', WelcomePage],
  ['/signupPage', SignUp],
  ['/editUserInfo', EditUserInfo],
  ['/housesListView', HousesListView],
  ['/landsListView', LandListView],
  ['/apartmentListView', ApartmentListView],
  ['/condosListView', CondosListView],
  ['/arceListView', ArceListView],
  ['/deletingAccount', DeletingAccountScreen],
];

function screenOf(name: string): ReactElement {
  return DorvikRouteManager.generateRoute(name)();
}

describe('DorvikRouteManager.generateRoute', () => {
  it('holds the routes in their order, "/" first', () => {
    expect(routes.map((r) => r.name)).toEqual(['/', ...table.map(([name]) => name)]);
  });

  it.each(table)('%s opens its own screen, made afresh on every navigation', (name, screen) => {
    const first = screenOf(name);
    const second = screenOf(name);
    expect(first.type).toBe(screen);
    expect(second.type).toBe(screen);
    expect(second).not.toBe(first);
  });

  it('"/" yields the start page, the onboarding, not the home screen of its table row', () => {
    expect(screenOf('/').type).toBe(OnBoard);
    expect(routes[0]!.page().type).toBe(Home);
  });

  it.each([
    ['a name differing only in case', '/HousesListView'],
    ['an all lower-case name', '/houseslistview'],
    ['a trailing slash', '/housesListView/'],
    ['a leading space', ' /housesListView'],
    ['a name without its slash', 'housesListView'],
    ['an unknown name', '/nowhere'],
    ['an empty name', ''],
  ])('fails for %s with the route error', (_, name) => {
    let failure: unknown;
    try {
      DorvikRouteManager.generateRoute(name);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(RouteFormatError);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(ROUTE_ERROR);
  });
});
