// @vitest-environment jsdom
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Capacitor, CapacitorException } from '@capacitor/core';
import { generatePhotos } from '@dorvik/server/seed/photos';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceRegistryProvider } from '../../src/app/registry_context';
import { photoExtension } from '../../src/helpers/device_share';
import { PropertyGalleryListView } from '../../src/silo/dorvik_properties/detail_page/gallery/property_gallery_list_view';
import { type AppUnderTest, startApp } from '../services/harness';
import { listing } from '../support/listings';
import { until } from '../support/until';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';

// "Save Image" in the native shells. What a shell's bridge puts on the page before the app runs is given here:
// the headers of the plugins it carries and the call into their native side. Behind that call a temporary folder
// stands for the app's cache and a recorder for the share sheet; the app's code and Capacitor's run as they are.

interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

const bridge = vi.hoisted(() => {
  const calls: NativeCall[] = [];
  const native: Record<string, (options: Record<string, unknown>) => Promise<unknown>> = {};
  const methods = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
  Object.assign(globalThis, {
    Capacitor: {
      PluginHeaders: [
        { name: 'Filesystem', methods: methods('writeFile', 'deleteFile', 'readFile') },
        { name: 'Share', methods: methods('share', 'canShare') },
      ],
      nativePromise(plugin: string, method: string, options: Record<string, unknown>) {
        calls.push({ plugin, method, options });
        const call = native[`${plugin}.${method}`];
        return call ? call(options) : Promise.reject(new Error(`${plugin}.${method} is not on this device`));
      },
    },
  });
  return { calls, native };
});

let app: AppUnderTest;
let cacheDir: string;
const photo = generatePhotos(1)[0] ?? Buffer.alloc(0);
let photoUrl: string;

/** How the share sheet ends this time. */
let sheet: 'saved' | 'dismissed' | 'broken';

beforeAll(async () => {
  app = await startApp();
  const stored = app.svc.services.files.put('listings/l-1/front door.png', 'image/png', photo, null);
  photoUrl = app.svc.services.files.downloadUrl(stored);
});
afterAll(async () => {
  await app?.stop();
});

beforeEach(() => {
  cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvik-cache-'));
  sheet = 'saved';
  bridge.calls.length = 0;
  const inCache = (options: Record<string, unknown>) => {
    expect(options.directory).toBe('CACHE');
    return path.join(cacheDir, String(options.path));
  };
  Object.assign(bridge.native, {
    'Filesystem.writeFile': async (options: Record<string, unknown>) => {
      const file = inCache(options);
      fs.writeFileSync(file, Buffer.from(String(options.data), 'base64'));
      return { uri: pathToFileURL(file).href };
    },
    'Filesystem.deleteFile': async (options: Record<string, unknown>) => fs.rmSync(inCache(options)),
    'Share.share': async () => {
      // As the shells answer: a chosen app resolves, a closed sheet or a broken one rejects.
      if (sheet === 'dismissed') throw new CapacitorException('Share canceled');
      if (sheet === 'broken') throw new CapacitorException('Error sharing item');
      return { activityType: 'com.apple.UIKit.activity.SaveToCameraRoll' };
    },
  });
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  fs.rmSync(cacheDir, { recursive: true, force: true });
});

function renderGallery(gallery: string[]) {
  const record = listing({ 'e43-gallery': gallery, 'e42-coverPhoto': '' });
  render(
    withNavigator(
      new MemoryNavigator(2),
      <ServiceRegistryProvider>
        <PropertyGalleryListView record={record} />
      </ServiceRegistryProvider>,
    ),
  );
}

const callsOf = (method: string) => bridge.calls.filter((c) => `${c.plugin}.${c.method}` === method);
const cacheFiles = () => fs.readdirSync(cacheDir);

/** Presses the n-th "Save Image" and waits until the save is over. */
async function pressSave(n = 0) {
  const button = screen.getAllByRole('button', { name: 'Save Image' })[n];
  if (!button) throw new Error(`no save button ${n}`);
  fireEvent.click(button);
  await until(() => screen.queryByRole('button', { name: 'Saving…' }) === null);
}

describe('Save Image in a native shell', () => {
  it.each(['saved', 'dismissed'] as const)(
    'writes the photo into the cache under a name of its own and shares that file (sheet %s, nothing said)',
    async (ending) => {
      sheet = ending;
      renderGallery([photoUrl]);
      await pressSave();
      const [write] = callsOf('Filesystem.writeFile');
      const name = String(write?.options.path);
      expect(name).toMatch(/^photo-\d+\.png$/);
      expect(cacheFiles()).toEqual([name]);
      expect(fs.readFileSync(path.join(cacheDir, name)).equals(photo)).toBe(true);
      const shares = callsOf('Share.share');
      expect(shares.map((c) => c.options)).toEqual([{ files: [pathToFileURL(path.join(cacheDir, name)).href] }]);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('keeps only the last saved photo in the cache', async () => {
    renderGallery([photoUrl, photoUrl]);
    await pressSave(0);
    const first = cacheFiles();
    const before = bridge.calls.length;
    await pressSave(1);
    const second = cacheFiles();
    expect(first).toHaveLength(1);
    expect(second).toHaveLength(1);
    expect(second).not.toEqual(first);
    const secondSave = bridge.calls.slice(before).map((c) => `${c.plugin}.${c.method} ${c.options.path ?? ''}`);
    expect(secondSave).toEqual([
      `Filesystem.deleteFile ${first[0]}`,
      `Filesystem.writeFile ${second[0]}`,
      'Share.share ',
    ]);
    expect(callsOf('Share.share').at(-1)?.options.files).toEqual([
      pathToFileURL(path.join(cacheDir, String(second[0]))).href,
    ]);
  });

  it.each([
    ['the photo cannot be fetched', () => photoUrl.replace(/token=[^&]+/, 'token=wrong'), 0],
    [
      'the share sheet breaks',
      () => {
        sheet = 'broken';
        return photoUrl;
      },
      2,
    ],
  ])('says "The photo could not be saved." when %s, and tries again on request', async (_case, arrange, shares) => {
    renderGallery([arrange()]);
    await pressSave();
    expect((await screen.findByRole('alert')).textContent).toContain('The photo could not be saved.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await until(() => screen.queryByRole('alert') === null);
    expect((await screen.findByRole('alert')).textContent).toContain('The photo could not be saved.');
    // Each try that got the photo wrote it and opened the sheet; one that did not never reached the device.
    expect(callsOf('Filesystem.writeFile')).toHaveLength(shares);
    expect(callsOf('Share.share')).toHaveLength(shares);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('photoExtension', () => {
  it.each([
    ['image/jpeg', 'jpg'],
    ['image/png', 'png'],
    ['image/webp', 'webp'],
    ['image/HEIC; charset=binary', 'heic'],
    ['application/octet-stream', 'jpg'],
    ['', 'jpg'],
    ['image/../../x', 'jpg'],
  ])('names a photo of type "%s" with .%s', (type, ext) => {
    expect(photoExtension(type)).toBe(ext);
  });
});
