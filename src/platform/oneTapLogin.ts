import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';

import { config } from '../config';
import { debugLog } from '../manager/debugLog';
import { textOf } from '../manager/textOf';
import { OneTapStandIn } from './OneTapStandIn';

/**
 * The login page the operator's one-tap service draws. Colours are the service's own
 * "#AARRGGBB" (or "#RRGGBB") texts; pictures are paths inside the app's bundle ("images/…",
 * "assets/…"); sizes and offsets are in the service's units, offsets from the top.
 * It holds the two secret keys: it never goes to the debug console.
 */
export interface OneTapConfig {
  androidKey: string;
  iosKey: string;
  /** The service's own diagnostics (its log holds the number and the token). */
  debug: boolean;
  /** Off: the page shows as soon as the service starts. */
  delay: boolean;
  pageType: 'fullScreen';
  orientation: 'portrait';
  /** Whether a tap on the page's mask closes it. */
  tapMaskToClose: boolean;
  statusBarColor: string;
  navColor: string;
  navText: string;
  navTextColor: string;
  navBackImage: string;
  navBackWidth: number;
  navBackHeight: number;
  logoImage: string;
  logoWidth: number;
  logoHeight: number;
  logoOffsetY: number;
  numberColor: string;
  numberSize: number;
  numberOffsetY: number;
  sloganText: string;
  sloganColor: string;
  sloganSize: number;
  sloganOffsetY: number;
  loginText: string;
  loginTextSize: number;
  loginTextColor: string;
  /** Normal, pressed and disabled backgrounds, joined by ",". */
  loginBackgrounds: string;
  loginHeight: number;
  loginOffsetY: number;
  switchText: string;
  switchTextSize: number;
  switchTextColor: string;
  switchOffsetY: number;
  checkBoxWidth: number;
  checkBoxHeight: number;
  uncheckedImage: string;
  checkedImage: string;
  checkedAtStart: boolean;
  privacyBefore: string;
  /** Around the carrier's own agreement name. */
  vendorPrivacyPrefix: string;
  vendorPrivacySuffix: string;
  protocolOneName: string;
  protocolOneUrl: string;
  protocolTwoName: string;
  protocolTwoUrl: string;
  /** Between the agreement names: after the carrier's, before a third one of ours, before the last. */
  privacyConnectors: [string, string, string];
  privacyTextSize: number;
  privacyTextColor: string;
  privacyNameColor: string;
  webNavColor: string;
  webNavTextColor: string;
  webNavBackImage: string;
  backgroundImage: string;
  backgroundScale: 'aspectFill';
  toastShown: boolean;
  toastText: string;
  toastBackground: string;
  toastColor: string;
  toastPadding: number;
  toastPosition: 'bottom';
  /** Seconds the reminder stays. */
  toastDelay: number;
  /** The service's own agreement pop-up before login. */
  privacyAlert: boolean;
  /** The service closes its page after a confirmed login. */
  autoQuitPage: boolean;
}

/** What the service reports: maps with "code" and "data" (the access token with "600000"). */
export type OneTapHandler = (event: unknown) => void;

/** The code of the event that carries the access token after the user confirmed the number. */
export const ONE_TAP_TOKEN_CODE = '600000';

/** The calls the app makes of the one-tap login service. */
export interface OneTapLoginApi {
  getCarrierName(): Promise<string>;
  /** One listener for the whole app: a new one replaces the one before. */
  listen(handler: OneTapHandler): void;
  /** Shows the service's page when it can serve this phone; answers with the service's reply. */
  start(config: OneTapConfig): Promise<unknown>;
  closePage(): void;
  /** Stops the listener, unless another one has replaced it since. */
  stopListening(handler: OneTapHandler): void;
}

interface NativeOneTapPlugin {
  getCarrierName(): Promise<{ value: string }>;
  start(config: OneTapConfig): Promise<Record<string, unknown>>;
  closePage(): Promise<void>;
  addListener(event: 'oneTapEvent', fn: (event: { code: unknown; data: unknown }) => void): Promise<PluginListenerHandle>;
}

/** Over the Android shell's plugin, which wraps the carrier SDK. */
class NativeOneTap implements OneTapLoginApi {
  private readonly p = registerPlugin<NativeOneTapPlugin>('OneTapLogin');
  private handler: OneTapHandler | null = null;
  private subscribed = false;

  async getCarrierName() {
    return textOf((await this.p.getCarrierName()).value);
  }
  listen(handler: OneTapHandler) {
    this.handler = handler;
    if (this.subscribed) return;
    this.subscribed = true;
    // one plugin listener for the app; events go to whoever listens now
    this.p
      .addListener('oneTapEvent', (event) => this.handler?.(event))
      .catch((err: unknown) => {
        this.subscribed = false;
        debugLog(`一键登录监听失败: ${String(err)}`);
      });
  }
  start(config: OneTapConfig) {
    return this.p.start(config);
  }
  closePage() {
    this.p.closePage().catch(() => undefined);
  }
  stopListening(handler: OneTapHandler) {
    if (this.handler === handler) this.handler = null;
  }
}

/** A device build without the platform's key: no carrier and no page, so the SMS form is the way in. */
class NoOneTap implements OneTapLoginApi {
  async getCarrierName() {
    return '';
  }
  listen() {}
  async start(): Promise<unknown> {
    throw new Error('this build has no one-tap key');
  }
  closePage() {}
  stopListening() {}
}

/** The build's one-tap key for the device's platform; empty when none was set. */
function keyFor(platform: string): string {
  if (platform === 'android') return config.oneTapAndroidKey;
  return platform === 'ios' ? config.oneTapIosKey : '';
}

let instance: OneTapLoginApi | null = null;

/**
 * The app-wide one-tap client, made on first use: the plugin on a device (none without the
 * platform's key: the carrier's SDK would only fail once the user taps), the stand-in in a browser.
 */
export function oneTapLogin(): OneTapLoginApi {
  if (instance) return instance;
  if (!Capacitor.isNativePlatform()) instance = new OneTapStandIn();
  else instance = keyFor(Capacitor.getPlatform()) ? new NativeOneTap() : new NoOneTap();
  return instance;
}

/** Tests put their own client in place. */
export function setOneTapLogin(client: OneTapLoginApi | null): void {
  instance = client;
}
