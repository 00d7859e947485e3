// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CoverPhoto } from '../../src/silo/dorvik_properties/components/cover_photo';
import {
  PhotoCache,
  PhotoHttpError,
  type PhotoProgress,
} from '../../src/silo/dorvik_properties/components/photo_cache';

afterEach(cleanup);

interface Call {
  url: string;
  signal: AbortSignal;
  /** Answers with a body that the test feeds. */
  answer(headers?: Record<string, string>, status?: number): { push(bytes: number): void; end(): void };
  fail(error: unknown): void;
}

/** A fetch whose answers the test gives by hand, honouring aborts as the platform does. */
function fakeNetwork() {
  const calls: Call[] = [];
  const fetch = (url: string, init: { signal: AbortSignal }) =>
    new Promise<Response>((resolve, reject) => {
      init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      calls.push({
        url,
        signal: init.signal,
        answer(headers = {}, status = 200) {
          let controller!: ReadableStreamDefaultController<Uint8Array>;
          const body = new ReadableStream<Uint8Array>({
            start(c) {
              controller = c;
            },
          });
          resolve(new Response(body, { status, headers }));
          return { push: (n) => controller.enqueue(new Uint8Array(n)), end: () => controller.close() };
        },
        fail: reject,
      });
    });
  const made: string[] = [];
  const revoked: string[] = [];
  const cache = (options: { maxEntries?: number; maxBytes?: number } = {}) =>
    new PhotoCache({
      ...options,
      fetch,
      createObjectURL: () => {
        made.push(`blob:${made.length + 1}`);
        return made[made.length - 1]!;
      },
      revokeObjectURL: (u) => revoked.push(u),
    });
  return { calls, made, revoked, cache };
}

const tick = () => new Promise((r) => setTimeout(r, 0));
/** Until the frame after the one that drew what was rendered. */
const painted = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));

describe('PhotoCache', () => {
  it.each<{ headers: Record<string, string>; total: number | null }>([
    { headers: { 'content-length': '10' }, total: 10 },
    { headers: {}, total: null },
    { headers: { 'content-length': '10', 'content-encoding': 'gzip' }, total: null },
  ])('reports the bytes received against $total', async ({ headers, total }) => {
    const net = fakeNetwork();
    const cache = net.cache();
    const seen: PhotoProgress[] = [];
    const lease = cache.acquire('a.png', (p) => seen.push(p));
    const body = net.calls[0]!.answer(headers);
    await tick();
    body.push(4);
    await tick();
    body.push(6);
    body.end();
    expect(await lease.result).toBe('blob:1');
    expect(seen).toEqual([
      { received: 0, total: null },
      { received: 0, total },
      { received: 4, total },
      { received: 10, total },
    ]);
  });

  it('shows a photo seen before at once, without downloading it again', async () => {
    const net = fakeNetwork();
    const cache = net.cache();
    const first = cache.acquire('a.png');
    net.calls[0]!.answer({ 'content-length': '3' }).end();
    expect(await first.result).toBe('blob:1');
    first.release();
    expect(cache.peek('a.png')).toBe('blob:1');
    const again = cache.acquire('a.png');
    expect(await again.result).toBe('blob:1');
    expect(net.calls).toHaveLength(1);
  });

  it('shares one download between cards, and aborts it when no card waits any more', async () => {
    const net = fakeNetwork();
    const cache = net.cache();
    const a = cache.acquire('a.png');
    const b = cache.acquire('a.png');
    expect(net.calls).toHaveLength(1);
    a.release();
    expect(net.calls[0]!.signal.aborted).toBe(false);
    b.release();
    expect(net.calls[0]!.signal.aborted).toBe(true);
    await expect(b.result).rejects.toMatchObject({ name: 'AbortError' });
    // Shown again later: downloaded afresh.
    cache.acquire('a.png');
    expect(net.calls).toHaveLength(2);
  });

  it('evicts the least recently used photos that no card shows, and frees their memory', async () => {
    const net = fakeNetwork();
    const cache = net.cache({ maxEntries: 2 });
    const load = async (url: string, i: number) => {
      const lease = cache.acquire(url);
      net.calls[i]!.answer({ 'content-length': '1' }).end();
      await lease.result;
      return lease;
    };
    (await load('a.png', 0)).release();
    const b = await load('b.png', 1);
    (await load('c.png', 2)).release();
    expect(net.revoked).toEqual(['blob:1']);
    (await load('d.png', 3)).release();
    // b is still on screen: c goes instead, though b is older.
    expect(net.revoked).toEqual(['blob:1', 'blob:3']);
    expect(cache.peek('b.png')).toBe('blob:2');
    b.release();
    expect(cache.size).toBe(2);
  });

  it('keeps no failure: a photo that answered 404 is asked for again next time', async () => {
    const net = fakeNetwork();
    const cache = net.cache();
    const lease = cache.acquire('gone.png');
    net.calls[0]!.answer({}, 404).end();
    await expect(lease.result).rejects.toBeInstanceOf(PhotoHttpError);
    lease.release();
    cache.acquire('gone.png');
    expect(net.calls).toHaveLength(2);
  });

  it('lets the browser load a photo that script may not read, and never revokes its address', async () => {
    const net = fakeNetwork();
    const cache = net.cache({ maxEntries: 1 });
    const lease = cache.acquire('https://elsewhere/a.png');
    net.calls[0]!.fail(new TypeError('Failed to fetch'));
    expect(await lease.result).toBe('https://elsewhere/a.png');
    lease.release();
    const other = cache.acquire('b.png');
    net.calls[1]!.answer().end();
    await other.result;
    expect(net.revoked).toEqual([]);
  });
});

describe('CoverPhoto', () => {
  const state = (container: HTMLElement) =>
    container.querySelector('[data-photo-state]')!.getAttribute('data-photo-state');

  it('shows the fraction received while the size is known, then the photo', async () => {
    const net = fakeNetwork();
    const cache = net.cache();
    const { container } = render(<CoverPhoto url="a.png" cache={cache} />);
    expect(state(container)).toBe('loading');
    // No size yet: a spinning indicator without a value.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBeNull();
    // The download waits for the card's first frame.
    expect(net.calls).toHaveLength(0);
    await painted();
    expect(net.calls).toHaveLength(1);
    const body = net.calls[0]!.answer({ 'content-length': '10' });
    await act(tick);
    await act(async () => {
      body.push(4);
      await tick();
    });
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    await act(async () => {
      body.push(6);
      body.end();
      await tick();
      await tick();
    });
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('blob:1');
    fireEvent.load(img);
    expect(state(container)).toBe('shown');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['the service answers 500', (c: Call) => c.answer({}, 500).end()],
    ['the picture does not decode', (c: Call) => c.answer({ 'content-length': '1' }).end()],
  ])('shows the error icon when %s', async (what, answer) => {
    const net = fakeNetwork();
    const { container } = render(<CoverPhoto url="a.png" cache={net.cache()} />);
    await painted();
    await act(async () => {
      answer(net.calls[0]!);
      await tick();
      await tick();
    });
    const img = container.querySelector('img');
    if (what === 'the picture does not decode') fireEvent.error(img!);
    expect(state(container)).toBe('error');
    expect(screen.getByRole('img', { name: 'Photo not available' })).toBeTruthy();
  });

  it('downloads nothing for a listing without a photo address', async () => {
    const net = fakeNetwork();
    const { container } = render(<CoverPhoto url="" cache={net.cache()} />);
    await painted();
    expect(state(container)).toBe('none');
    expect(net.calls).toHaveLength(0);
  });

  it('shows a photo on hand at once, and a card gone before its first frame downloads nothing', async () => {
    const net = fakeNetwork();
    const cache = net.cache();
    const first = render(<CoverPhoto url="a.png" cache={cache} />);
    await painted();
    await act(async () => {
      net.calls[0]!.answer({}).end();
      await tick();
      await tick();
    });
    first.unmount();
    const again = render(<CoverPhoto url="a.png" cache={cache} />);
    expect(again.container.querySelector('img')!.getAttribute('src')).toBe('blob:1');
    again.unmount();
    render(<CoverPhoto url="b.png" cache={cache} />).unmount();
    await painted();
    expect(net.calls.map((c) => c.url)).toEqual(['a.png']);
  });
});
