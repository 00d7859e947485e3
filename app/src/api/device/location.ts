import { Capacitor, type PermissionState } from '@capacitor/core';

import type { DevicePosition, LocationPermission, LocationPort } from '../ports';

// The device's location through the Capacitor plugin, loaded on first use. In a browser the plugin has
// no permission request and no service switch, so those are read from the browser's own geolocation.

/** The parts of the plugin (and of the browser) this adapter calls; tests play them. */
export interface GeolocationSeam {
  isNative(): boolean;
  checkPermissions(): Promise<{ location: PermissionState }>;
  requestPermissions(): Promise<{ location: PermissionState }>;
  getCurrentPosition(options: { enableHighAccuracy: boolean }): Promise<{ coords: DevicePosition }>;
  /** The browser's geolocation, when there is one. */
  browserGeolocation(): Geolocation | null;
}

// The plugin's code when the device's location service is off.
const SERVICE_OFF = 'OS-PLUG-GLOC-0007';

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The plugin's answer: 'prompt-with-rationale' was refused once and may be asked again; 'denied' is final. */
function fromPlugin(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt':
      return 'prompt';
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'deniedForever';
  }
}

const PERMISSION_DENIED = 1;

export class DeviceLocation implements LocationPort {
  constructor(private readonly seam: GeolocationSeam) {}

  async serviceEnabled(): Promise<boolean> {
    if (!this.seam.isNative()) return this.seam.browserGeolocation() !== null;
    try {
      await this.seam.checkPermissions();
      return true;
    } catch (error) {
      if (errorCode(error) === SERVICE_OFF) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    // A browser remembers a refusal for the site, and the page cannot ask again.
    return fromPlugin((await this.seam.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.seam.isNative()) return fromPlugin((await this.seam.requestPermissions()).location);
    // A browser asks when the position is first wanted.
    const geolocation = this.seam.browserGeolocation();
    if (!geolocation) return 'deniedForever';
    const refused = await new Promise<boolean>((resolve) =>
      geolocation.getCurrentPosition(
        () => resolve(false),
        (e) => resolve(e.code === PERMISSION_DENIED),
      ),
    );
    if (!refused) return this.checkPermission();
    const state = await this.checkPermission();
    return state === 'deniedForever' ? state : 'denied';
  }

  async currentPosition(): Promise<DevicePosition> {
    const { coords } = await this.seam.getCurrentPosition({ enableHighAccuracy: true });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

// The module, not the plugin: a plugin handed through a promise is asked for "then", which it refuses.
const plugin = () => import('@capacitor/geolocation');

export const capacitorGeolocation: GeolocationSeam = {
  isNative: () => Capacitor.isNativePlatform(),
  checkPermissions: async () => (await plugin()).Geolocation.checkPermissions(),
  requestPermissions: async () => (await plugin()).Geolocation.requestPermissions(),
  getCurrentPosition: async (options) => (await plugin()).Geolocation.getCurrentPosition(options),
  browserGeolocation: () => (typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null),
};
