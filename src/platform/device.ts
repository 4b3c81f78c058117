import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';
import { DeviceWeb } from '@capacitor/device/dist/esm/web';

import { config } from '../config';

// Device and package facts for the request headers. Failures are left to the caller.

/**
 * The facts do not change while the app runs: one read serves every request. In a browser the
 * web half is called directly; through the plugin its first call waits for a chunk import, and
 * every start-up request waited a task or more behind it.
 */
let info: Promise<DeviceInfo> | null = null;

function deviceInfo(): Promise<DeviceInfo> {
  info ??= (Capacitor.isNativePlatform() ? Device.getInfo() : new DeviceWeb().getInfo()).catch((err: unknown) => {
    // a failed read is not kept: the next request asks again
    info = null;
    throw err;
  });
  return info;
}

/** The OS release text ("14" on Android 14); "" when the platform gives none. */
export async function osVersion(): Promise<string> {
  return (await deviceInfo()).osVersion ?? '';
}

/** The device maker as the platform names it; "" when it gives none. */
export async function deviceBrand(): Promise<string> {
  return (await deviceInfo()).manufacturer ?? '';
}

/** The installed package's version name; a browser has no package, so the build's own version. */
export async function packageVersion(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return config.appVersion;
  return (await App.getInfo()).version;
}
