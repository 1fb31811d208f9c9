import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { log } from '../service/logger';

/** The keys the app keeps on the device. */
export type StoreKey = 'token' | 'uid' | 'user_type' | 'registration_id' | 'isAgreement';

const ALL_KEYS: StoreKey[] = ['token', 'uid', 'user_type', 'registration_id', 'isAgreement'];

/** Where one key persists. The sign-in token is a credential: secure storage on devices. */
interface Backend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

const preferences: Backend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};

const secure: Backend & { remove(key: string): Promise<void> } = {
  async get(key) {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      return null; // the plugin rejects a key it does not hold
    }
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    await SecureStoragePlugin.remove({ key });
  },
};

function backendFor(key: StoreKey): Backend {
  return key === 'token' && Capacitor.isNativePlatform() ? secure : preferences;
}

const memory = new Map<StoreKey, string>();
let opening: Promise<void> | null = null;
let isOpen = false;

/**
 * The device's key-value store: opened once, then held in memory, so a read after a write sees
 * the new value at once; writes persist in the background.
 */
export const storage = {
  open(): Promise<void> {
    opening ??= (async () => {
      const read = new Map<StoreKey, string | null>();
      await Promise.all(
        ALL_KEYS.map(async (key) => {
          try {
            read.set(key, await backendFor(key).get(key));
          } catch (error) {
            log('====================>', `storage read ${key}: `, error);
          }
        }),
      );
      // iOS keeps the keychain when the app is deleted, the preferences not: a token without a
      // uid is left from an earlier install and must not sign the merchant in.
      const stale = backendFor('token') === secure && read.get('token') != null && read.get('uid') === null;
      if (stale && !memory.has('uid')) {
        read.delete('token');
        if (!memory.has('token'))
          secure
            .remove('token')
            .catch((error: unknown) => log('====================>', 'storage remove token: ', error));
      }
      for (const [key, value] of read) {
        // A write made before the store opened wins over what was on the device.
        if (value !== null && !memory.has(key)) memory.set(key, value);
      }
      isOpen = true;
    })();
    return opening;
  },

  get isOpen(): boolean {
    return isOpen;
  },

  getString(key: StoreKey): string | undefined {
    return memory.get(key);
  },

  /** The stored integer, or undefined when none (or no integer) is stored. */
  getInt(key: StoreKey): number | undefined {
    const raw = memory.get(key);
    if (raw === undefined || !/^-?\d+$/.test(raw)) return undefined;
    return Number(raw);
  },

  setString(key: StoreKey, value: string): void {
    write(key, value);
  },

  setInt(key: StoreKey, value: number): void {
    write(key, String(Math.trunc(value)));
  },
};

function write(key: StoreKey, value: string): void {
  memory.set(key, value);
  backendFor(key)
    .set(key, value)
    .catch((error: unknown) => log('====================>', `storage write ${key}: `, error));
}

/** Test hook: forget everything held in memory so the next open reads the device again. */
export function resetStorageForTests(): void {
  memory.clear();
  opening = null;
  isOpen = false;
}
