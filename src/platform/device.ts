import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

import { config } from '../config';

// Device and package facts for the request headers. Failures are left to the caller.

/** The OS release text ("14" on Android 14); "" when the platform gives none. */
export async function osVersion(): Promise<string> {
  return (await Device.getInfo()).osVersion ?? '';
}

/** The device maker as the platform names it; "" when it gives none. */
export async function deviceBrand(): Promise<string> {
  return (await Device.getInfo()).manufacturer ?? '';
}

/** The installed package's version name; a browser has no package, so the build's own version. */
export async function packageVersion(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return config.appVersion;
  return (await App.getInfo()).version;
}
