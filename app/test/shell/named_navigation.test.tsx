// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { type NamedNavigator, useNavigator } from '../../src/helpers/navigator';
import { DorvikRouteManager } from '../../src/helpers/route_manager';
import { HousesListView } from '../../src/silo/dorvik_properties/display_properties/ppt_listview/list_screens';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';

afterEach(cleanup);

function Probe({ onNavigator }: { onNavigator: (navigator: NamedNavigator) => void }) {
  onNavigator(useNavigator());
  return null;
}

function navigatorUnder(stack: MemoryNavigator): NamedNavigator {
  let seen: NamedNavigator | null = null;
  render(
    withNavigator(
      stack,
      <Probe
        onNavigator={(n) => {
          seen = n;
        }}
      />,
      DorvikRouteManager.generateRoute,
    ),
  );
  return seen!;
}

describe('pushNamed on a stack that knows no names itself', () => {
  it('pushes the screen of the route', async () => {
    const stack = new MemoryNavigator();
    await navigatorUnder(stack).pushNamed('/housesListView');
    expect(stack.pages).toHaveLength(2);
    expect(stack.pages[1]!().type).toBe(HousesListView);
  });

  it('rejects an unknown name with the route error and pushes nothing', async () => {
    const stack = new MemoryNavigator();
    await expect(navigatorUnder(stack).pushNamed('/HousesListView')).rejects.toThrow(
      /^Route not found, check routes again$/,
    );
    expect(stack.pages).toHaveLength(1);
  });
});
