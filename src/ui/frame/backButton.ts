import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { rootNavigator } from './Navigator';

let installed = false;

/**
 * System back: Android's button through the app plugin, a browser's back button through one
 * guard entry in the history, re-armed after every use so the app keeps the user.
 */
export function installBackHandling(): void {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => {
      if (!rootNavigator.handleBack()) void App.exitApp();
    });
    return;
  }
  const arm = () => history.pushState({ appGuard: true }, '');
  if (!history.state?.appGuard) arm();
  window.addEventListener('popstate', () => {
    // At the root a browser has nowhere to go: nothing happens.
    rootNavigator.handleBack();
    arm();
  });
}
