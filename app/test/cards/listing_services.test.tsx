// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { throwError } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setBackend } from '../../src/api/backend';
import { APIAuth } from '../../src/api/firebase_api/api_auth';
import { type Backend, Timestamp } from '../../src/api/ports';
import { configureSettings } from '../../src/api/settings';
import { ServiceRegistryProvider } from '../../src/app/registry_context';
import { BuildListingInfo } from '../../src/silo/dorvik_properties/detail_page/build_listing_info';
import { ButtonsOnDetailPage } from '../../src/silo/dorvik_properties/detail_page/buttons_on_detail_page';
import { SHARE_TEXT, SHARE_TITLE } from '../../src/silo/dorvik_properties/detail_page/detail_texts';
import { PropertyGalleryListView } from '../../src/silo/dorvik_properties/detail_page/gallery/property_gallery_list_view';
import { type AppUnderTest, backend, startApp } from '../services/harness';
import { listing } from '../support/listings';
import { until } from '../support/until';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';

// The listing page's pieces that talk to outside services, against the real local service.

let app: AppUnderTest;
let copied: string[];

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.stop();
});
beforeEach(() => {
  copied = [];
  // This browser has a clipboard but no share sheet.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (t: string) => void copied.push(t) },
  });
});
afterEach(async () => {
  cleanup();
  setBackend(app.backend);
  await new APIAuth(backend()).authAPISignOut();
});

const gallery = ['http://127.0.0.1:9/a.png', 'http://127.0.0.1:9/b.png', 'http://127.0.0.1:9/a.png'];
const record = listing({ 'e43-gallery': gallery, 'e42-coverPhoto': '' });

function renderIn(element: React.ReactElement, navigator = new MemoryNavigator(2)) {
  render(withNavigator(navigator, <ServiceRegistryProvider>{element}</ServiceRegistryProvider>));
  return navigator;
}

const strips = () => [...document.querySelectorAll('.listing-image-hotline')].map((s) => s.textContent);

describe('PropertyGalleryListView', () => {
  it("marks every photo with the signed-in account's logo and hotline, following its record", async () => {
    const auth = new APIAuth(backend());
    const user = await auth.authAPISignUp({
      email: `photos-${Date.now()}@dorvik.test`,
      password: 'secret123',
      name: 'Ko Aung',
      phoneNumber: '09250000111',
      isAgent: true,
      memberSince: Timestamp.fromMillis(Date.UTC(2025, 0, 5)),
    });
    renderIn(<PropertyGalleryListView record={record} />);
    expect(screen.getByText('Photos')).toBeTruthy();
    await until(() => strips()[0] === 'Hotline - 09250000111, Ko Aung');
    expect(strips()).toEqual(Array(3).fill('Hotline - 09250000111, Ko Aung'));
    expect(screen.getAllByRole('button', { name: 'Save Image' })).toHaveLength(3);
    const logo = () => document.querySelector<HTMLImageElement>('.listing-image-logo')?.src;
    expect(logo()).toBe(app.settings.defaultLogoUrl);
    await backend().docs.update('Users', user.uid, { phoneNumber: '09250000999', logo: `${app.svc.url}/logo.png` });
    await until(() => strips()[0] === 'Hotline - 09250000999, Ko Aung');
    expect(logo()).toBe(`${app.svc.url}/logo.png`);
  });

  it('shows the photos with an empty strip and no logo when nobody is signed in', () => {
    renderIn(<PropertyGalleryListView record={record} />);
    expect(strips()).toEqual(Array(3).fill('Hotline - , '));
    expect(document.querySelector('.listing-image-logo')).toBeNull();
  });

  it('says "+++ Fail to load data...." instead of the photos when the account record cannot be followed', () => {
    // The real service with an account whose record the documents service refuses to follow.
    const over = <T extends object>(base: T, changes: Partial<T>): T => Object.assign(Object.create(base), changes);
    setBackend(
      over<Backend>(app.backend, {
        auth: over(app.backend.auth, { currentUser: () => ({ uid: 'u-1', email: null }) }),
        docs: over(app.backend.docs, { followDoc: () => throwError(() => new Error('permission-denied')) }),
      }),
    );
    renderIn(<PropertyGalleryListView record={record} />);
    expect(screen.getByText('+++ Fail to load data....')).toBeTruthy();
    expect(strips()).toEqual([]);
  });

  it('opens from the cover of BuildListingInfo', async () => {
    const navigator = renderIn(<BuildListingInfo record={record} />, new MemoryNavigator(1));
    expect(document.querySelector('.main-info .price-indicator')?.textContent).toBe('21500Lakh');
    fireEvent.click(screen.getByRole('button', { name: 'Photos' }));
    await until(() => navigator.pages.length === 2);
  });
});

describe('sharing a listing', () => {
  it('builds a short link that forwards to the listing; without a share sheet it is copied, and the page says so', async () => {
    renderIn(<ButtonsOnDetailPage record={listing({ objectID: 'share-me' })} />);
    fireEvent.click(screen.getByRole('button', { name: 'share' }));
    expect((await screen.findByRole('status')).textContent).toContain('Link copied to the clipboard.');
    expect(copied).toHaveLength(1);
    const link = copied[0] ?? '';
    expect(link.startsWith(app.svc.url)).toBe(true);
    // The short link's page forwards to the listing's deep link.
    expect(await (await fetch(link)).text()).toContain(`${app.settings.linkPrefix}/share-me`);
  });

  it('hands a new short link to the share sheet on every press, and says nothing when the sheet is dismissed', async () => {
    const shared: ShareData[] = [];
    const sheets: Promise<void>[] = [];
    const answers = [() => Promise.resolve(), () => Promise.reject(new DOMException('Share canceled', 'AbortError'))];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        const sheet = (answers.shift() ?? (() => Promise.reject(new Error('a third sheet'))))();
        sheets.push(sheet);
        return sheet;
      },
    });
    try {
      renderIn(<ButtonsOnDetailPage record={listing({ objectID: 'share-me' })} />);
      const button = screen.getByRole('button', { name: 'share' });
      fireEvent.click(button);
      await until(() => shared.length === 1);
      fireEvent.click(button);
      await until(() => shared.length === 2);
      for (const data of shared) {
        expect(data).toEqual({ title: SHARE_TITLE, text: SHARE_TEXT, url: expect.any(String) });
        expect(await (await fetch(data.url ?? '')).text()).toContain(`${app.settings.linkPrefix}/share-me`);
      }
      expect(shared[0]?.url).not.toBe(shared[1]?.url);
      // Once both sheets have answered and what follows has run, neither has left a notice.
      await act(async () => {
        await Promise.allSettled(sheets);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByRole('status')).toBeNull();
      expect(copied).toEqual([]);
    } finally {
      Reflect.deleteProperty(navigator, 'share');
    }
  });

  it('says so with "Try again" when the link cannot be built, and a press asks anew', async () => {
    configureSettings({ linkPrefix: 'http://elsewhere.test/listing' });
    try {
      renderIn(<ButtonsOnDetailPage record={listing({ objectID: 'share-me' })} />);
      fireEvent.click(screen.getByRole('button', { name: 'share' }));
      expect((await screen.findByRole('alert')).textContent).toContain('The link could not be made.');
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await until(() => screen.queryByRole('alert') === null);
      expect((await screen.findByRole('alert')).textContent).toContain('The link could not be made.');
      expect(copied).toEqual([]);
    } finally {
      configureSettings({ linkPrefix: app.svc.config.linkPrefix });
    }
  });
});
