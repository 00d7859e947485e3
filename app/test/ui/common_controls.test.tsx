// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef, type Ref } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CallNowButton } from '../../src/components/general_ui/buttons/call_now_button';
import { backButton } from '../../src/components/general_ui/buttons/detail_page_buttons';
import { DorvikPrimaryBtn, UpdateInfoButton } from '../../src/components/general_ui/buttons/dorvik_buttons';
import { GreyBoxButton, GreyLineBoxButton } from '../../src/components/general_ui/buttons/grey_box_buttons';
import { ShortcutButton } from '../../src/components/general_ui/buttons/shortcut_button';
import { WhiteCardButton } from '../../src/components/general_ui/buttons/white_card_button';
import { ButtonsGridView } from '../../src/components/general_ui/buttons_grid_view';
import {
  DorvikExpandableCard,
  type DorvikExpandableCardHandle,
} from '../../src/components/general_ui/dorvik_expandable_card';
import { END_DRAWER_BUTTON_LABEL, GreyScafold } from '../../src/components/general_ui/grey_scafold';
import { PRESS_SHRINK_SCALE, PressShrink } from '../../src/components/general_ui/press_shrink';
import { StandardIcons } from '../../src/components/icons/standard_icons';
import { appBarWithBackIcon } from '../../src/components/nav/appbar/app_bars';
import { dorvikTextTheme } from '../../src/utils/text_theme';
import { seenStyle } from './seen_style';
import { MemoryNavigator, withNavigator } from './test_navigator';

afterEach(cleanup);

const icon = StandardIcons.search;

describe('ButtonsGridView', () => {
  it.each([120, 844, 2000, '100%'])('keeps a width of 90vw and square cells at height %s', (height) => {
    const { container } = render(
      <ButtonsGridView height={height}>
        <span>a</span>
        <span>b</span>
        <span>c</span>
      </ButtonsGridView>,
    );
    const grid = container.querySelector<HTMLElement>('.buttons-grid-view')!;
    expect(seenStyle(grid, 'width')).toBe('90vw');
    expect(seenStyle(grid, 'height')).toBe(typeof height === 'number' ? `${height}px` : height);
    expect(seenStyle(grid, 'grid-template-columns')).toBe('repeat(2, minmax(0, 1fr))');
    expect(seenStyle(grid, 'gap')).toBe('14px');
    const cells = [...container.querySelectorAll<HTMLElement>('.buttons-grid-cell')];
    expect(cells.map((c) => c.textContent)).toEqual(['a', 'b', 'c']);
    for (const cell of cells) expect(seenStyle(cell, 'aspect-ratio')).toBe('1 / 1');
  });
});

describe('UpdateInfoButton', () => {
  it('Cancel closes the screen without running the action', async () => {
    const navigator = new MemoryNavigator(2);
    const action = vi.fn();
    render(withNavigator(navigator, <UpdateInfoButton action={action} />));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(navigator.pages).toHaveLength(1));
    expect(action).not.toHaveBeenCalled();
  });

  it('Update Info runs the action and stays on the screen', async () => {
    const navigator = new MemoryNavigator(2);
    const action = vi.fn();
    render(withNavigator(navigator, <UpdateInfoButton action={action} />));
    fireEvent.click(screen.getByRole('button', { name: 'Update Info' }));
    expect(action).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(navigator.pages).toHaveLength(2);
  });
});

describe('controls that close the current page', () => {
  it.each([
    ['backButton', () => backButton()],
    ['appBarWithBackIcon', () => appBarWithBackIcon()],
  ])('%s pops the navigator it is placed under', async (_name, build) => {
    const navigator = new MemoryNavigator(3);
    render(withNavigator(navigator, build()));
    fireEvent.click(screen.getByLabelText('back'));
    await waitFor(() => expect(navigator.pages).toHaveLength(2));
  });

  it('backButton prefers a navigator passed to it', async () => {
    const tree = new MemoryNavigator(2);
    const given = new MemoryNavigator(2);
    render(withNavigator(tree, backButton(given)));
    fireEvent.click(screen.getByLabelText('back'));
    await waitFor(() => expect(given.pages).toHaveLength(1));
    expect(tree.pages).toHaveLength(2);
  });
});

describe('TapRow', () => {
  it('leaves its ripple out of the first frame and adds it once the frame is drawn', async () => {
    render(withNavigator(new MemoryNavigator(2), backButton()));
    const button = screen.getByLabelText('back');
    expect(button.querySelector('ion-ripple-effect')).toBeNull();
    await waitFor(() => expect(button.querySelector('ion-ripple-effect')).not.toBeNull());
    expect(button.classList.contains('ion-activatable')).toBe(true);
  });
});

describe('GreyScafold', () => {
  it('without an end drawer shows no drawer button and no panel', () => {
    const { container } = render(
      withNavigator(new MemoryNavigator(), <GreyScafold title="Pinned Shortlists" body={<p>list</p>} />),
    );
    expect(screen.getByText('list')).toBeTruthy();
    expect(screen.queryByLabelText(END_DRAWER_BUTTON_LABEL)).toBeNull();
    expect(container.querySelector('ion-menu')).toBeNull();
  });

  it('with an end drawer shows the button and a panel of the given width, built when it first opens', () => {
    const { container } = render(
      withNavigator(
        new MemoryNavigator(),
        <GreyScafold title="Houses" body={<p>list</p>} endDrawer={<p>filters</p>} endDrawerWidth={351} />,
      ),
    );
    expect(container.querySelector('ion-menu')).toBeNull();
    fireEvent.click(screen.getByLabelText(END_DRAWER_BUTTON_LABEL));
    const menu = container.querySelector('ion-menu') as HTMLIonMenuElement;
    expect(menu.style.getPropertyValue('--width')).toBe('351px');
    expect(menu.textContent).toBe('');
    act(() => {
      menu.dispatchEvent(new CustomEvent('ionWillOpen'));
    });
    expect(menu.textContent).toBe('filters');
    act(() => {
      menu.dispatchEvent(new CustomEvent('ionDidClose'));
    });
    expect(menu.textContent).toBe('filters');
  });
});

describe('DorvikExpandableCard', () => {
  const card = (initiallyExpanded: boolean, cardKey?: Ref<DorvikExpandableCardHandle>) => (
    <DorvikExpandableCard
      initiallyExpanded={initiallyExpanded}
      title="Property Detail"
      subtitle="details"
      icon={icon}
      body={<p>rows</p>}
      cardKey={cardKey}
    />
  );
  const header = () => screen.getByRole('button', { name: /Property Detail/ });
  const region = () => document.querySelector('section') as HTMLElement;

  it.each([true, false])('starts expanded exactly when flagged (%s)', (flag) => {
    render(card(flag));
    expect(header().getAttribute('aria-expanded')).toBe(String(flag));
    expect(region().getAttribute('aria-hidden')).toBe(String(!flag));
  });

  it('builds its body the first time it opens and keeps it when closed again', () => {
    render(card(false));
    expect(region().textContent).toBe('');
    fireEvent.click(header());
    expect(region().textContent).toBe('rows');
    fireEvent.click(header());
    expect(header().getAttribute('aria-expanded')).toBe('false');
    expect(region().textContent).toBe('rows');
  });

  it('opens and closes on tap, through its key, and when the owner changes the flag', () => {
    const key = createRef<DorvikExpandableCardHandle>();
    const { rerender } = render(card(false, key));
    fireEvent.click(header());
    expect(header().getAttribute('aria-expanded')).toBe('true');
    act(() => key.current!.collapse());
    expect(header().getAttribute('aria-expanded')).toBe('false');
    expect(key.current!.expanded).toBe(false);
    rerender(card(true, key));
    expect(header().getAttribute('aria-expanded')).toBe('true');
  });
});

describe('press-shrink effect', () => {
  it.each([
    ['PressShrink', (a: () => void) => <PressShrink onTap={a}>go</PressShrink>],
    ['DorvikPrimaryBtn', (a: () => void) => <DorvikPrimaryBtn label="go" action={a} />],
    ['ShortcutButton', (a: () => void) => <ShortcutButton icon={icon} label="go" action={a} />],
    ['WhiteCardButton', (a: () => void) => <WhiteCardButton title="go" badgeText="B" icon={icon} action={a} />],
    ['GreyBoxButton', (a: () => void) => <GreyBoxButton action={a} icon={icon} label="go" />],
  ])('%s shrinks while pressed and runs its action once on tap', (_name, build) => {
    const action = vi.fn();
    render(build(action));
    const target = screen.getAllByRole('button')[0]!;
    fireEvent.pointerDown(target);
    expect(target.style.transform).toBe(`scale(${PRESS_SHRINK_SCALE})`);
    expect(action).not.toHaveBeenCalled();
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect(target.style.transform).toBe('scale(1)');
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a tap on a shrinking box inside a tappable card does not reach the card', () => {
    const card = vi.fn();
    render(
      // biome-ignore lint/a11y/useKeyWithClickEvents: a stand-in for a tappable card
      // biome-ignore lint/a11y/noStaticElementInteractions: as above
      <div onClick={card}>
        <PressShrink ariaLabel="credit card">
          <span>icon</span>
        </PressShrink>
      </div>,
    );
    fireEvent.click(screen.getByLabelText('credit card'));
    expect(card).not.toHaveBeenCalled();
  });

  it('GreyLineBoxButton runs its action without shrinking', () => {
    const action = vi.fn();
    render(<GreyLineBoxButton action={action} icon={icon} label="Camera" />);
    const button = screen.getByRole('button', { name: 'Camera' });
    fireEvent.pointerDown(button);
    expect(button.style.transform).toBe('');
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('CallNowButton', () => {
  it.each([
    ['09250000001', 'tel:09250000001'],
    ['+95 9 250-000-001', 'tel:+959250000001'],
  ])('%s is called through %s, and the button shrinks while pressed', (phoneNumber, href) => {
    render(<CallNowButton phoneNumber={phoneNumber} label="Dorvik ကိုဖုန်းခေါ်ဖို့ နှိပ်ပါ" />);
    const link = screen.getByRole('link', { name: 'Dorvik ကိုဖုန်းခေါ်ဖို့ နှိပ်ပါ' });
    expect(link.getAttribute('href')).toBe(href);
    fireEvent.pointerDown(link);
    expect(link.style.transform).toBe(`scale(${PRESS_SHRINK_SCALE})`);
    fireEvent.pointerUp(link);
    expect(link.style.transform).toBe('scale(1)');
  });
});

describe('dorvikTextTheme', () => {
  it('is immutable and sets only its seven slots', () => {
    expect(Object.keys(dorvikTextTheme).sort()).toEqual(
      ['bodyMedium', 'bodySmall', 'displayLarge', 'displayMedium', 'titleLarge', 'titleMedium', 'titleSmall'].sort(),
    );
    expect(Object.isFrozen(dorvikTextTheme)).toBe(true);
    for (const style of Object.values(dorvikTextTheme)) {
      expect(Object.isFrozen(style)).toBe(true);
      expect(style.fontFamily).toMatch(/^'Jost', 'Noto Sans Myanmar'/);
    }
  });
});
