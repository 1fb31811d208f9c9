import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { settings } from '../service/settings';

/** A push event as the service hands it over: a plain map. */
export type PushEvent = Record<string, unknown>;

export interface PushHandlers {
  /** A notification arrived. */
  onReceiveNotification(event: PushEvent): void;
  /** The merchant opened a notification. */
  onOpenNotification(event: PushEvent): void;
  /** A custom (silent) message arrived. */
  onReceiveMessage(event: PushEvent): void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushPermission {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** What the app uses of the push service on the phone. */
export interface PushService {
  addEventHandler(handlers: PushHandlers): void;
  /** The device's registration id; it may come long after set-up, or never. */
  getRegistrationID(): Promise<string>;
  /**
   * Asks for permission to notify: iOS with these options, Android 13 and later with the one
   * permission it has (older Android systems need none).
   */
  applyPushAuthority(permission: PushPermission): void;
  setup(options: PushSetup): void;
  setBadge(badge: number): void;
}

/** What the app's JPush plugin (the local package `@jihe/capacitor-jpush`) offers. */
export interface JPushNativePlugin {
  setup(options: PushSetup): Promise<void>;
  getRegistrationID(): Promise<{ registrationId: string }>;
  applyPushAuthority(options: PushPermission): Promise<void>;
  setBadge(options: { badge: number }): Promise<void>;
  addListener(
    event: 'notificationReceived' | 'notificationOpened' | 'messageReceived',
    listener: (event: PushEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** The native binding: a Capacitor plugin named "JPush" in the Android and iOS projects. */
export class NativePush implements PushService {
  constructor(private readonly plugin: JPushNativePlugin) {}

  addEventHandler(handlers: PushHandlers) {
    void this.plugin.addListener('notificationReceived', (e) => handlers.onReceiveNotification(e));
    void this.plugin.addListener('notificationOpened', (e) => handlers.onOpenNotification(e));
    void this.plugin.addListener('messageReceived', (e) => handlers.onReceiveMessage(e));
  }

  /** Only a real id: an empty or missing one must not replace the id stored at an earlier start. */
  async getRegistrationID() {
    const answer: unknown = await this.plugin.getRegistrationID();
    const id =
      answer !== null && typeof answer === 'object'
        ? (answer as { registrationId?: unknown }).registrationId
        : undefined;
    if (typeof id !== 'string' || id === '') throw new Error('the push service gave no registration id');
    return id;
  }

  applyPushAuthority(permission: PushPermission) {
    void this.plugin.applyPushAuthority(permission).catch(() => undefined);
  }

  setup(options: PushSetup) {
    void this.plugin.setup(options).catch(() => undefined);
  }

  setBadge(badge: number) {
    void this.plugin.setBadge({ badge }).catch(() => undefined);
  }
}

/**
 * How the browser stand-in hands out the registration id: `auto` a while after set-up, as the
 * service does; `manual` only when a test calls `handOutRegistrationId` (never, if it does not).
 */
export interface WebPushOptions {
  mode?: 'auto' | 'manual';
  /** Delay after set-up in `auto` mode. */
  delayMs?: number;
}

/** The browser build's push service, steered by tests through `window.__push`. */
export class WebPush implements PushService {
  mode: 'auto' | 'manual';
  delayMs: number;
  /** The id `auto` mode hands out. */
  registrationId = `1a0${Math.random().toString(16).slice(2, 18).padEnd(16, '0')}`;
  badge: number | null = null;
  setupOptions: PushSetup | null = null;
  permission: PushPermission | null = null;
  private readonly handlers: PushHandlers[] = [];
  private readonly waiting: Array<(id: string) => void> = [];

  constructor(options: WebPushOptions = {}) {
    this.mode = options.mode ?? 'auto';
    this.delayMs = options.delayMs ?? 300;
  }

  addEventHandler(handlers: PushHandlers) {
    this.handlers.push(handlers);
  }

  getRegistrationID() {
    return new Promise<string>((resolve) => {
      this.waiting.push(resolve);
      if (this.setupOptions) this.scheduleId();
    });
  }

  applyPushAuthority(permission: PushPermission) {
    this.permission = { ...permission };
  }

  setup(options: PushSetup) {
    this.setupOptions = { ...options };
    this.scheduleId();
  }

  setBadge(badge: number) {
    this.badge = badge;
  }

  /** Answers every pending registration-id request with this id. */
  handOutRegistrationId(id: string) {
    this.waiting.splice(0).forEach((resolve) => resolve(id));
  }

  deliverNotification(event: PushEvent) {
    this.handlers.forEach((h) => h.onReceiveNotification(event));
  }

  openNotification(event: PushEvent) {
    this.handlers.forEach((h) => h.onOpenNotification(event));
  }

  deliverMessage(event: PushEvent) {
    this.handlers.forEach((h) => h.onReceiveMessage(event));
  }

  private scheduleId() {
    if (this.mode !== 'auto') return;
    setTimeout(() => this.handOutRegistrationId(this.registrationId), this.delayMs);
  }
}

type TestWindow = { __push?: WebPush; __pushOptions?: WebPushOptions };

function createPush(): PushService {
  if (Capacitor.isNativePlatform()) return new NativePush(registerPlugin<JPushNativePlugin>('JPush'));
  // A test may pick the stand-in's behaviour before the app starts.
  const options = settings.testHarness ? (window as unknown as TestWindow).__pushOptions : undefined;
  const web = new WebPush(options);
  if (settings.testHarness) (window as unknown as TestWindow).__push = web;
  return web;
}

export const push: PushService = createPush();
