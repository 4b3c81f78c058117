import { Capacitor, registerPlugin } from '@capacitor/core';

import { debugLog } from '../manager/debugLog';

export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  onReceiveNotification(message: PushMessage): void;
  onOpenNotification(message: PushMessage): void;
  onReceiveMessage(message: PushMessage): void;
}

/** The calls the app makes of the push service. */
export interface JPushApi {
  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): void;
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void;
  getRegistrationID(): Promise<string>;
  addEventHandler(handlers: PushHandlers): void;
  clearAllNotifications(): void;
  setBadge(badge: number): void;
}

interface NativePushPlugin {
  setup(o: { appKey: string; channel: string; production: boolean; debug: boolean }): Promise<void>;
  applyPushAuthority(o: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  getRegistrationID(): Promise<{ value: string }>;
  clearAllNotifications(): Promise<void>;
  setBadge(o: { badge: number }): Promise<void>;
  addListener(event: 'notificationReceived' | 'notificationOpened' | 'messageReceived', fn: (m: PushMessage) => void): Promise<unknown>;
}

/** The plugin answers later; a refusal then only writes the set-up failure line. */
function settle(call: Promise<unknown>): void {
  call.catch((err: unknown) => debugLog(`JPush初始化失败: ${String(err)}`));
}

/** Over the Android shell's push plugin. */
class NativeJPush implements JPushApi {
  private readonly p = registerPlugin<NativePushPlugin>('JPush');
  setup(o: Parameters<JPushApi['setup']>[0]) {
    settle(this.p.setup(o));
  }
  applyPushAuthority(o: Parameters<JPushApi['applyPushAuthority']>[0]) {
    settle(this.p.applyPushAuthority(o));
  }
  async getRegistrationID() {
    return (await this.p.getRegistrationID()).value;
  }
  addEventHandler(h: PushHandlers) {
    settle(this.p.addListener('notificationReceived', h.onReceiveNotification));
    settle(this.p.addListener('notificationOpened', h.onOpenNotification));
    settle(this.p.addListener('messageReceived', h.onReceiveMessage));
  }
  clearAllNotifications() {
    this.p.clearAllNotifications().catch(() => undefined);
  }
  setBadge(badge: number) {
    this.p.setBadge({ badge }).catch(() => undefined);
  }
}

/** Browser and test stand-in: records every call; registration ids and messages come on demand. */
export class JPushStandIn implements JPushApi {
  readonly calls: { name: string; args: unknown[] }[] = [];
  private handlers: PushHandlers | null = null;
  private pendingId: ((id: string) => void)[] = [];

  private record(name: string, ...args: unknown[]) {
    this.calls.push({ name, args });
  }
  setup(o: Parameters<JPushApi['setup']>[0]) {
    this.record('setup', o);
  }
  applyPushAuthority(o: Parameters<JPushApi['applyPushAuthority']>[0]) {
    this.record('applyPushAuthority', o);
  }
  getRegistrationID(): Promise<string> {
    this.record('getRegistrationID');
    return new Promise((ok) => this.pendingId.push(ok));
  }
  addEventHandler(h: PushHandlers) {
    this.record('addEventHandler');
    this.handlers = h;
  }
  clearAllNotifications() {
    this.record('clearAllNotifications');
  }
  setBadge(badge: number) {
    this.record('setBadge', badge);
  }
  /** Answers every pending registration-id request. */
  deliverRegistrationId(id: string) {
    for (const ok of this.pendingId.splice(0)) ok(id);
  }
  deliver(kind: keyof PushHandlers, message: PushMessage) {
    this.handlers?.[kind](message);
  }
}

let instance: JPushApi | null = null;

/** The app-wide push client, made on first use. */
export function jpush(): JPushApi {
  return (instance ??= Capacitor.isNativePlatform() ? new NativeJPush() : new JPushStandIn());
}

/** Tests put their own client in place. */
export function setJPush(client: JPushApi | null): void {
  instance = client;
}

/** Whether the client has been made (first launch must not touch it). */
export function jpushMade(): boolean {
  return instance !== null;
}
