import { act } from 'react';
import { firstValueFrom, isObservable, type Observable, filter as rxFilter, timeout } from 'rxjs';
import { expect } from 'vitest';

const pause = () => new Promise<void>((r) => setTimeout(r, 10));

// React's testing library marks the tests that render; there each pause runs inside `act`, so
// the updates that timers and sockets bring are applied before the next look.
const rendering = () => (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;

/** Waits until `check` holds, letting timers and sockets run between looks; fails the test if it never does. */
export function until(check: () => boolean): Promise<void>;
/** The first value of `source` that satisfies `predicate`; fails if none comes within `ms`. */
export function until<T>(source: Observable<T>, predicate: (v: T) => boolean, ms?: number): Promise<T>;
export async function until<T>(
  what: (() => boolean) | Observable<T>,
  predicate?: (v: T) => boolean,
  ms = 8000,
): Promise<T | undefined> {
  if (isObservable(what)) return firstValueFrom(what.pipe(rxFilter(predicate ?? (() => true)), timeout(ms)));
  for (let i = 0; i < 500 && !what(); i++) await (rendering() ? act(pause) : pause());
  expect(what()).toBe(true);
  return undefined;
}
