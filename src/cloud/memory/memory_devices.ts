/*
 * Keeps device tokens and the mute setting of each account in memory. Every port method goes
 * through mine(), which lets an armed failure throw, then requires a signed-in user, and last
 * finds or creates the registration. The port methods change that stored object in place, while
 * deviceRegistration hands out a copy.
 */
import type { AuthPort, DeviceRegistryPort } from '../ports';
import { clone, type MemoryFailures } from './memory_shared';

export interface MemoryDeviceRegistration {
  tokens: Record<string, { os: string; updatedAt: string }>;
  mutedMessages?: boolean;
}

export interface MemoryDevices {
  devices: DeviceRegistryPort;
  /** `devices/{uid}` of an account, as stored. */
  deviceRegistration(uid: string): MemoryDeviceRegistration | undefined;
}

/** Registrations belong to whoever `auth` has signed in at the time of each call. */
export function createMemoryDevices(failures: MemoryFailures, auth: AuthPort): MemoryDevices {
  const registrations = new Map<string, MemoryDeviceRegistration>();
  const mine = (): MemoryDeviceRegistration => {
    failures.throwIfArmed('devices');
    const uid = auth.currentUser()?.uid;
    if (!uid) throw new Error('Nobody is signed in');
    const reg = registrations.get(uid) ?? { tokens: {} };
    // Stored at once so that the callers' changes last; even reading mutedMessages leaves an entry
    // with no tokens.
    registrations.set(uid, reg);
    return reg;
  };
  const devices: DeviceRegistryPort = {
    register: async (t, updatedAt) => {
      // Registering a token again overwrites its entry with the new time.
      mine().tokens[t] = { os: 'android', updatedAt };
    },
    unregister: async (t) => {
      delete mine().tokens[t];
    },
    mutedMessages: async () => mine().mutedMessages === true,
    setMutedMessages: async (muted) => {
      mine().mutedMessages = muted;
    },
  };
  return {
    devices,
    deviceRegistration: (uid) => {
      const reg = registrations.get(uid);
      return reg === undefined ? undefined : clone(reg);
    },
  };
}
