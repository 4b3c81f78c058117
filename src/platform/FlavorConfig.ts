import { registerPlugin } from '@capacitor/core';

import { config } from '../config';
import { debugLog } from '../manager/debugLog';

/** The host's flavour channel ("com.example.navora/config", method "getFlavor"). */
export const FLAVOR_CHANNEL = 'com.example.navora/config';

export interface FlavorPlugin {
  getFlavor(): Promise<{ value: string }>;
}

/** The Android shell registers a plugin of this name; a browser answers from the settings. */
export const FlavorHost = registerPlugin<FlavorPlugin>('FlavorConfig', {
  web: () => ({
    async getFlavor() {
      if (config.webFlavor) return { value: config.webFlavor };
      throw new Error('no flavor configured for the web build');
    },
  }),
});

/** A host that does not answer in this time counts as having no flavour. */
const FLAVOR_TIMEOUT_MS = 1500;

export class FlavorConfig {
  static flavor: string | undefined = undefined;
  static host: FlavorPlugin = FlavorHost;

  static async init(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'timeout'>((ok) => (timer = setTimeout(() => ok('timeout'), FLAVOR_TIMEOUT_MS)));
    try {
      const answer = await Promise.race([FlavorConfig.host.getFlavor(), timeout]);
      if (answer !== 'timeout' && typeof answer?.value === 'string') FlavorConfig.flavor = answer.value;
    } catch (err) {
      debugLog(`Failed to get flavor: '${err instanceof Error ? err.message : String(err)}'.`);
    } finally {
      clearTimeout(timer);
    }
  }
}
