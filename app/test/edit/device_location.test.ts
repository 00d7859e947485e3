import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { DeviceLocation, type GeolocationSeam } from '../../src/api/device/location';

/** The plugin and the browser as a device would answer. */
function device(
  options: {
    native?: boolean;
    state?: PermissionState;
    afterRequest?: PermissionState;
    serviceOff?: boolean;
    browser?: 'grants' | 'refuses' | null;
  } = {},
) {
  let state = options.state ?? 'prompt';
  const calls: string[] = [];
  const seam: GeolocationSeam = {
    isNative: () => options.native ?? false,
    async checkPermissions() {
      calls.push('check');
      if (options.serviceOff)
        throw Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' });
      return { location: state };
    },
    async requestPermissions() {
      calls.push('request');
      state = options.afterRequest ?? state;
      return { location: state };
    },
    async getCurrentPosition(o) {
      calls.push(`position ${o.enableHighAccuracy}`);
      return { coords: { latitude: 16.8, longitude: 96.15 } };
    },
    browserGeolocation: () => {
      if (options.browser === null) return null;
      return {
        getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
          calls.push('browser asks');
          if (options.browser === 'refuses') {
            state = options.afterRequest ?? state;
            fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
          } else {
            state = 'granted';
            ok({} as GeolocationPosition);
          }
        },
      } as Geolocation;
    },
  };
  return { location: new DeviceLocation(seam), calls };
}

describe('DeviceLocation', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the plugin\'s "%s" as %s', async (state, permission) => {
    expect(await device({ native: true, state }).location.checkPermission()).toBe(permission);
  });

  it.each([
    ['native, service on', { native: true }, true],
    ['native, service off', { native: true, serviceOff: true }, false],
    ['browser with geolocation', { browser: 'grants' as const }, true],
    ['browser without geolocation', { browser: null }, false],
  ])('%s: service enabled is %s', async (_case, options, enabled) => {
    expect(await device(options).location.serviceEnabled()).toBe(enabled);
  });

  it.each([
    ['native: the plugin asks', { native: true, afterRequest: 'granted' as const }, 'granted', ['request']],
    ['native: refused once', { native: true, afterRequest: 'prompt-with-rationale' as const }, 'denied', ['request']],
    ['browser: allowed', { browser: 'grants' as const }, 'granted', ['browser asks', 'check']],
    ['browser: dismissed', { browser: 'refuses' as const }, 'denied', ['browser asks', 'check']],
    [
      'browser: blocked',
      { browser: 'refuses' as const, afterRequest: 'denied' as const },
      'deniedForever',
      ['browser asks', 'check'],
    ],
  ])('requesting, %s, answers %s', async (_case, options, answer, calls) => {
    const d = device(options);
    expect(await d.location.requestPermission()).toBe(answer);
    expect(d.calls).toEqual(calls);
  });

  it('asks for the position at the best accuracy', async () => {
    const d = device();
    expect(await d.location.currentPosition()).toEqual({ latitude: 16.8, longitude: 96.15 });
    expect(d.calls).toEqual(['position true']);
  });
});
