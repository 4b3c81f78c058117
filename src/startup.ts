import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { ApiService } from './api/ApiService';
import { config } from './config';
import { DataManager } from './manager/DataManager';
import { debugLog } from './manager/debugLog';
import { GlobalData } from './manager/GlobalData';
import { registerAntdRender } from './platform/antdRender';
import { FlavorConfig } from './platform/FlavorConfig';
import { jpush } from './platform/jpush';
import { installBackHandling } from './ui/frame/backButton';

/** Sends the push registration id to the backend; no callback: neither outcome matters. */
export async function updateUserInfo(registrationId: string): Promise<void> {
  await new ApiService().updateUser(undefined, undefined, registrationId);
}

/** Starts the push set-up and returns at once. */
export function initJPush(): void {
  try {
    const push = jpush();
    push.setup({ appKey: config.jpushAppKey, channel: 'appstore', production: true, debug: true });
    push.applyPushAuthority({ sound: true, alert: true, badge: true });
    push.getRegistrationID().then(
      (id) => {
        debugLog(`注册ID: ${id}`);
        void updateUserInfo(id);
      },
      // a late refusal means no id this run; the app goes on without push
      (err: unknown) => debugLog(`JPush初始化失败: ${String(err)}`),
    );
    push.addEventHandler({
      onReceiveNotification: (m) => debugLog(`接收到通知: ${JSON.stringify(m)}`),
      onOpenNotification: (m) => debugLog(`点击通知打开应用: ${JSON.stringify(m)}`),
      onReceiveMessage: (m) => debugLog(`接收到自定义消息: ${JSON.stringify(m)}`),
    });
  } catch (err) {
    debugLog(`JPush初始化失败: ${String(err)}`);
  }
}

/** A promise nobody waited on still leaves a diagnostic line rather than vanishing. */
let rejectionLogInstalled = false;
export function installRejectionLog(): void {
  if (rejectionLogInstalled) return;
  rejectionLogInstalled = true;
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    debugLog(`Error: ${describeError(event.reason)}`);
    // in a development build the line above is the report; a release keeps the browser's own
    if (import.meta.env.DEV) event.preventDefault();
  });
}

function describeError(reason: unknown): string {
  if (reason instanceof Error) return reason.stack ?? String(reason);
  try {
    return String(reason);
  } catch {
    return 'unprintable rejection';
  }
}

/**
 * The process entry: flavour, push when consent was already given, then the UI, told the consent
 * flag when it could be read (undefined when not).
 */
export async function main(startUi: (agreed?: boolean) => void): Promise<void> {
  installRejectionLog();
  registerAntdRender();
  installBackHandling();
  const global = GlobalData.instance;
  await FlavorConfig.init();
  global.channel = FlavorConfig.flavor;
  let agreed: boolean | undefined;
  try {
    agreed = await DataManager.instance.isAgreeApp;
  } catch (err) {
    // the root page reads the flag again and shows its blank page; the UI must still start
    debugLog(`Error: ${String(err)}`);
  }
  if (agreed) {
    // a session lost on the way (a guest login after logout that failed) is mended now; the
    // first pages' requests wait for this same login
    ApiService.sessionToken().catch((err: unknown) => debugLog(`Error: ${err instanceof Error ? err.message : String(err)}`));
    initJPush();
    jpush().clearAllNotifications();
    jpush().setBadge(0);
  }
  if (Capacitor.isNativePlatform()) void StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
  startUi(agreed);
}
