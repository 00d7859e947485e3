// @vitest-environment jsdom
import { Blob as NodeBlob } from 'node:buffer';
import fs from 'node:fs';
import { signUp } from '@dorvik/server/testing';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIAuth } from '../../src/api/firebase_api/api_auth';
import { Timestamp } from '../../src/api/ports';
import { ServiceRegistry } from '../../src/app/registry';
import { ServiceRegistryProvider } from '../../src/app/registry_context';
import { type ImageDevice, ImageDeviceProvider, type PickedImage } from '../../src/helpers/image_device';
import { UploadProfilePic } from '../../src/pages/account_page/setting_page/components/upload_profilepic';
import { UploadMultipleImagesToFirestore } from '../../src/silo/dorvik_properties/edit_property/media/upload_multiple_images';
import { UploadSingleImageToFirestore } from '../../src/silo/dorvik_properties/edit_property/media/upload_single_image';
import { clock } from '../../src/utils/clock';
import { putListings } from '../search/fixtures';
import { type AppUnderTest, backend, startApp } from '../services/harness';
import { listingHit } from '../support/listings';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';

// The upload pages against the real service. The phone's picker and re-encoder are played by the
// test: picks are queued, and "compressing" marks the bytes so the stored files show it happened.

let app: AppUnderTest;
let uid: string;
let emails = 0;
/** The app's clock: a millisecond further on at every look. */
let now = 0;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.stop());

beforeEach(async () => {
  const email = `uploader${++emails}@dorvik.test`;
  ({ uid } = await signUp(app.svc.url, email));
  await new APIAuth(backend()).authAPISignIn(email, 'secret123');
  let n = 0;
  Object.assign(URL, { createObjectURL: () => `blob:test/${++n}`, revokeObjectURL: () => {} });
  now = 1_750_000_000_000;
  clock.set(() => now++);
});

afterEach(() => {
  cleanup();
  for (const r of registries.splice(0)) r.dispose();
  // Messages are put on the document, outside what the test rendered.
  for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
  clock.reset();
  vi.restoreAllMocks();
});

const COMPRESSED = 0xc0;

/** A stand-in device: each pick answers the next queued batch; compression prefixes one marker byte. */
function testDevice() {
  const picks: PickedImage[][] = [];
  const compressions: Array<{ quality: number; scale: number }> = [];
  const device: ImageDevice = {
    pickImages: async () => picks.shift() ?? [],
    compress: async (file, options) => {
      compressions.push(options);
      const bytes = new Uint8Array(await file.arrayBuffer());
      return new NodeBlob([new Uint8Array([COMPRESSED]), bytes]) as unknown as Blob;
    },
  };
  return { device, picks, compressions };
}

/** A distinct small file, tagged so that its stored copy can be told apart. */
const bytesOf = (tag: number) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, tag, tag, tag];

function image(tag: number): PickedImage {
  return { path: `file:///picked/${tag}.png`, file: new NodeBlob([new Uint8Array(bytesOf(tag))]) as unknown as Blob };
}

/** The bytes the service keeps under a download address. */
function storedBytes(address: string): number[] {
  const url = new URL(address);
  const objectPath = decodeURIComponent(url.pathname.replace('/v1/storage/o/', ''));
  const found = app.svc.services.files.open(objectPath, url.searchParams.get('token') ?? '');
  expect(found).not.toBeNull();
  return [...fs.readFileSync(found?.file ?? '')];
}

const registries: ServiceRegistry[] = [];

function show(page: ReactElement, device: ImageDevice, stack = new MemoryNavigator(2)) {
  const registry = new ServiceRegistry({ backend: backend() });
  registries.push(registry);
  return render(
    withNavigator(
      stack,
      <ServiceRegistryProvider registry={registry}>
        <ImageDeviceProvider value={device}>{page}</ImageDeviceProvider>
      </ServiceRegistryProvider>,
    ),
  );
}

function gallery(objectID: string) {
  putListings(app.svc, [listingHit(objectID, { 'e43-gallery': ['http://127.0.0.1/old.png'] })]);
  return (
    <UploadMultipleImagesToFirestore
      collectionName="DorvikProperties"
      storageFolder={`${uid}/(၃) ရပ်ကွက်/10782/Gallery/`}
      docID={objectID}
      docField="e43-gallery"
    />
  );
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const galleryOf = (objectID: string) => app.svc.services.docs.get('DorvikProperties', objectID)?.['e43-gallery'];

describe('gallery upload', () => {
  it('compresses every pick, leaves out a removed photo and replaces the gallery by exactly the ones shown', async () => {
    const { device, picks, compressions } = testDevice();
    picks.push([image(1), image(2), image(3)]);
    show(gallery('g1'), device);
    fireEvent.click(screen.getByText('Tap anywhere to pick images'));
    await waitFor(() => expect(screen.getAllByRole('img', { name: /^Chosen file/ })).toHaveLength(3));
    expect(compressions).toEqual(Array(3).fill({ quality: 50, scale: 0.7 }));

    tap('Remove chosen file 2');
    expect(screen.getAllByRole('img', { name: /^Chosen file/ })).toHaveLength(2);
    tap('Upload Images');
    await screen.findByRole('dialog', { name: 'Upload Complete' });

    const addresses = galleryOf('g1') as string[];
    expect(addresses).toHaveLength(2);
    const stored = addresses.map(storedBytes);
    expect(stored).toEqual([1, 3].map((tag) => [COMPRESSED, ...bytesOf(tag)]));
  });

  it('after a second pick and upload holds exactly the photos then shown, each once', async () => {
    const { device, picks } = testDevice();
    picks.push([image(1), image(2)], [image(3), image(4)]);
    show(gallery('g2'), device);
    fireEvent.click(screen.getByText('Tap anywhere to pick images'));
    await waitFor(() => expect(screen.getAllByRole('img', { name: /^Chosen file/ })).toHaveLength(2));
    tap('Upload Images');
    await screen.findByRole('dialog', { name: 'Upload Complete' });
    tap('OK');
    expect(screen.queryByRole('dialog')).toBeNull();

    tap('Pick Images');
    await waitFor(() => expect(screen.getAllByRole('img', { name: /^Chosen file/ })).toHaveLength(4));
    tap('Remove chosen file 1');
    tap('Upload Images');
    await screen.findByRole('dialog', { name: 'Upload Complete' });
    const stored = (galleryOf('g2') as string[]).map(storedBytes);
    expect(stored).toEqual([2, 3, 4].map((tag) => [COMPRESSED, ...bytesOf(tag)]));
  });

  it('changes nothing when the picker is dismissed, and leaves out a photo whose compression fails', async () => {
    const { device, picks } = testDevice();
    const compress = device.compress;
    device.compress = async (file, options) => {
      const [, , , , , , , , tag] = new Uint8Array(await file.arrayBuffer());
      if (tag === 2) throw new Error('not an image');
      return compress(file, options);
    };
    picks.push([], [image(1), image(2)]);
    show(gallery('g3'), device);
    fireEvent.click(screen.getByText('Tap anywhere to pick images'));
    await waitFor(() => expect(picks).toHaveLength(1));
    expect(screen.getByText('Tap anywhere to pick images')).toBeTruthy();
    fireEvent.click(screen.getByText('Tap anywhere to pick images'));
    await waitFor(() => expect(screen.getAllByRole('img', { name: /^Chosen file/ })).toHaveLength(1));
  });
});

/** The text of the message shown at the bottom of the page. */
async function toastText(): Promise<string> {
  let text = '';
  await waitFor(() => {
    text = String(document.querySelector('ion-toast')?.message ?? '');
    expect(text).not.toBe('');
  });
  return text;
}

describe('a failed run', () => {
  it('says that the upload failed and writes nothing when storing a file is refused', async () => {
    const { device, picks } = testDevice();
    picks.push([image(1), image(2)]);
    show(gallery('f1'), device);
    fireEvent.click(screen.getByText('Tap anywhere to pick images'));
    await waitFor(() => expect(screen.getAllByRole('img', { name: /^Chosen file/ })).toHaveLength(2));
    await new APIAuth(backend()).authAPISignOut();
    tap('Upload Images');
    expect(await toastText()).toMatch(/^Upload failed: .+ tap the upload button to try again\.$/);
    expect(galleryOf('f1')).toEqual(['http://127.0.0.1/old.png']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getAllByRole('img', { name: /^Chosen file/ })).toHaveLength(2);
  });

  it('shows the update failure when the document is missing', async () => {
    const { device, picks } = testDevice();
    picks.push([image(1)]);
    show(
      <UploadSingleImageToFirestore
        btnLabel="Upload Cover Photo"
        collectionName="DorvikProperties"
        storageFolder={`${uid}/W/P/Cover Photo/`}
        docID="no-such-listing"
        docField="e42-coverPhoto"
      />,
      device,
    );
    fireEvent.click(screen.getByText('Tap anywhere to pick images'));
    await screen.findByRole('button', { name: 'Upload Cover Photo' });
    tap('Upload Cover Photo');
    expect(await toastText()).toMatch(/^\+\+\+ Failed to update user: .+"$/);
  });
});

describe('single image', () => {
  it('stores the file as picked under the folder and writes its address as a text', async () => {
    const { device, picks, compressions } = testDevice();
    picks.push([image(7)]);
    putListings(app.svc, [listingHit('c1')]);
    show(
      <UploadSingleImageToFirestore
        btnLabel="Upload Cover Photo"
        collectionName="DorvikProperties"
        storageFolder={`${uid}/W 1/10782/Cover Photo/`}
        docID="c1"
        docField="e42-coverPhoto"
      />,
      device,
    );
    fireEvent.click(screen.getByText('Tap anywhere to pick images'));
    expect((await screen.findByRole('img', { name: 'The picked file' })).getAttribute('src')).toBe(
      'file:///picked/7.png',
    );
    const before = now;
    tap('Upload Cover Photo');
    expect(await toastText()).toBe('Image Uploaded');
    const address = app.svc.services.docs.get('DorvikProperties', 'c1')?.['e42-coverPhoto'];
    expect(typeof address).toBe('string');
    const path = decodeURIComponent(new URL(address as string).pathname);
    const [, name = ''] = /^\/v1\/storage\/o\/[^/]+\/W 1\/10782\/Cover Photo\/(\d+)$/.exec(path) ?? [];
    // Named by the clock's milliseconds at the upload.
    expect(Number(name)).toBeGreaterThanOrEqual(before);
    expect(Number(name)).toBeLessThan(now);
    expect(path.split('/')[4]).toBe(uid);
    expect(storedBytes(address as string)).toEqual(bytesOf(7));
    expect(compressions).toEqual([]);
  });
});

describe('profile picture', () => {
  it('shows the logo, and its edit button opens the logo upload that writes the new address into the record', async () => {
    const email = `logo${++emails}@dorvik.test`;
    const auth = new APIAuth(backend());
    const user = await auth.authAPISignUp({
      email,
      password: 'secret123',
      name: 'Ko Aung',
      phoneNumber: '09250000111',
      isAgent: true,
      memberSince: Timestamp.fromMillis(Date.UTC(2025, 0, 5)),
    });
    const record = await backend().docs.get('Users', user.uid);
    const { device, picks } = testDevice();
    picks.push([image(9)]);
    const stack = new MemoryNavigator(2);
    const view = show(<UploadProfilePic snapshot={record} />, device, stack);
    expect(screen.getByRole('img', { name: "The user's logo" }).getAttribute('src')).toBe(record.data?.logo);

    tap('Change profile picture');
    const pushed = stack.pages.at(-1);
    expect(stack.pages).toHaveLength(3);
    view.unmount();
    show(pushed?.() ?? <div />, device, stack);
    expect(screen.getByText('Upload Single Image')).toBeTruthy();
    fireEvent.click(screen.getByText('Tap anywhere to pick images'));
    await screen.findByRole('img', { name: 'The picked file' });
    tap('Upload Logo');
    expect(await toastText()).toBe('Image Uploaded');
    const logo = app.svc.services.docs.get('Users', user.uid)?.logo as string;
    expect(decodeURIComponent(new URL(logo).pathname)).toMatch(/^\/v1\/storage\/o\/Users\/Ko Aung\/Logo\/\d+$/);
    expect(storedBytes(logo)).toEqual(bytesOf(9));
  });
});
