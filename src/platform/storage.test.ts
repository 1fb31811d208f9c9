import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStorageForTests, storage } from './storage';

/** The phone's two stores: the preferences and the keychain (the token alone). */
const device = vi.hoisted(() => ({
  preferences: new Map<string, string>(),
  keychain: new Map<string, string>(),
  failUid: false,
}));
const remove = vi.hoisted(() => vi.fn());

vi.mock('@capacitor/core', async (original) => {
  const actual = await original<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => {
      if (key === 'uid' && device.failUid) throw new Error('unreadable');
      return { value: device.preferences.get(key) ?? null };
    },
    set: async ({ key, value }: { key: string; value: string }) => void device.preferences.set(key, value),
  },
}));
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    get: async ({ key }: { key: string }) => {
      const value = device.keychain.get(key);
      // The plugin rejects a key it does not hold.
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      device.keychain.set(key, value);
      return { value: true };
    },
    remove: async ({ key }: { key: string }) => {
      remove(key);
      device.keychain.delete(key);
      return { value: true };
    },
  },
}));

beforeEach(() => {
  resetStorageForTests();
  device.preferences.clear();
  device.keychain.clear();
  device.failUid = false;
  remove.mockClear();
});

describe('a token the keychain kept', () => {
  it('after the app was deleted (no uid stored) is cleared at the opening', async () => {
    device.keychain.set('token', 'tok-from-the-last-install');
    device.preferences.set('isAgreement', 'yes');

    await storage.open();

    expect(storage.getString('token')).toBeUndefined();
    expect(storage.getString('isAgreement')).toBe('yes');
    expect(remove).toHaveBeenCalledWith('token');
    expect(device.keychain.has('token')).toBe(false);
  });

  it.each([
    ['signed in', { uid: '7', user_type: '4' }, 'tok-7'],
    ['signed out', { uid: '0', user_type: '0' }, ''],
  ])('stays while %s', async (_state, preferences, token) => {
    device.keychain.set('token', token);
    for (const [key, value] of Object.entries(preferences)) device.preferences.set(key, value);

    await storage.open();

    expect(storage.getString('token')).toBe(token);
    expect(remove).not.toHaveBeenCalled();
  });

  it('stays when the uid could not be read', async () => {
    device.keychain.set('token', 'tok-7');
    device.failUid = true;

    await storage.open();

    expect(storage.getString('token')).toBe('tok-7');
    expect(remove).not.toHaveBeenCalled();
  });

  it('gives way to a sign-in written while the store was opening, which is neither lost nor cleared', async () => {
    device.keychain.set('token', 'tok-from-the-last-install');

    const opening = storage.open();
    storage.setString('token', 'tok-new');
    storage.setInt('uid', 8);
    await opening;

    expect([storage.getString('token'), storage.getInt('uid')]).toEqual(['tok-new', 8]);
    expect(remove).not.toHaveBeenCalled();
    expect(device.keychain.get('token')).toBe('tok-new');
  });
});
