import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativePush, type JPushNativePlugin, type PushEvent } from './push';

function fakePlugin(registration: unknown) {
  const listeners = new Map<string, (event: PushEvent) => void>();
  const plugin = {
    setup: vi.fn(async () => undefined),
    getRegistrationID: vi.fn(async () => registration),
    applyPushAuthority: vi.fn(async () => undefined),
    setBadge: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, listener: (event: PushEvent) => void) => {
      listeners.set(event, listener);
      return { remove: async () => undefined };
    }),
  };
  return { plugin: plugin as unknown as JPushNativePlugin, mocks: plugin, listeners };
}

describe('NativePush', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [{ registrationId: '1a0018970a8b2c3d' }, '1a0018970a8b2c3d'],
    [{ registrationId: '' }, null],
    [{ registrationId: 42 }, null],
    [{}, null],
    [null, null],
  ])('registration answer %j → %j', async (answer, id) => {
    const push = new NativePush(fakePlugin(answer).plugin);
    if (id === null) await expect(push.getRegistrationID()).rejects.toThrow();
    else await expect(push.getRegistrationID()).resolves.toBe(id);
  });

  it("hands each of the plugin's three events to its handler, and sets up with the four values", async () => {
    const { plugin, mocks, listeners } = fakePlugin({ registrationId: 'x' });
    const push = new NativePush(plugin);
    const handlers = {
      onReceiveNotification: vi.fn(),
      onOpenNotification: vi.fn(),
      onReceiveMessage: vi.fn(),
    };
    push.addEventHandler(handlers);
    listeners.get('notificationReceived')?.({ alert: 'a' });
    listeners.get('notificationOpened')?.({ alert: 'b' });
    listeners.get('messageReceived')?.({ message: 'c' });
    expect(handlers.onReceiveNotification).toHaveBeenCalledWith({ alert: 'a' });
    expect(handlers.onOpenNotification).toHaveBeenCalledWith({ alert: 'b' });
    expect(handlers.onReceiveMessage).toHaveBeenCalledWith({ message: 'c' });

    const options = { appKey: 'k', channel: 'developer-default', production: false, debug: false };
    push.setup(options);
    push.setBadge(0);
    expect(mocks.setup).toHaveBeenCalledWith(options);
    expect(mocks.setBadge).toHaveBeenCalledWith({ badge: 0 });
  });

  it.each(['ios', 'android'])('asks for the permission to notify on %s', (platform) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const { plugin, mocks } = fakePlugin({ registrationId: 'x' });
    const permission = { sound: true, alert: true, badge: true };
    new NativePush(plugin).applyPushAuthority(permission);
    expect(mocks.applyPushAuthority).toHaveBeenCalledWith(permission);
  });
});
