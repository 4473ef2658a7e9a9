// The signed-in account's device registrations and its messages mute.
import type { DeviceRegistryPort } from '../ports';
import type { LocalConnection } from './local_session';
import { messageOf } from './local_support';

export function createLocalDevices(conn: LocalConnection): DeviceRegistryPort {
  // Sends a GET when there is no body and a POST otherwise, so leaving the body out is what makes
  // mutedMessages() a read. A status other than 200 is thrown as an error, which the methods below
  // pass on to their callers.
  const deviceCall = async (path: string, body?: unknown): Promise<unknown> => {
    const res = await conn.call(body === undefined ? 'GET' : 'POST', path, body, true);
    if (res.status !== 200)
      throw new Error(messageOf(res.body, 'The device could not be registered'));
    return res.body;
  };
  return {
    async register(t) {
      await deviceCall('cloud/devices/me/tokens', { token: t, os: 'android' });
    },
    async unregister(t) {
      await deviceCall('cloud/devices/me/tokens/remove', { token: t });
    },
    async mutedMessages() {
      const b = await deviceCall('cloud/devices/me');
      // Only a literal true counts as muted; a null or otherwise odd body reads as not muted.
      return (
        !!b && typeof b === 'object' && (b as { mutedMessages?: unknown }).mutedMessages === true
      );
    },
    async setMutedMessages(muted) {
      await deviceCall('cloud/devices/me/muted', { mutedMessages: muted });
    },
  };
}
