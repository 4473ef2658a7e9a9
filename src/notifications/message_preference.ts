// The account's "Messages" choice as this device last read or wrote it, so the notification
// preferences open showing it instead of a guess while the cloud is asked again.
import { cloud } from '../cloud/services';
import { log } from '../util/logger';

/** Muted or not, by cloud account id. */
const kept = new Map<string, boolean>();

const signedInUid = (): string => cloud().auth.currentUser()?.uid ?? '';

/** The choice of the signed-in account as last known here; undefined when not known. */
export function keptMutedMessages(): boolean | undefined {
  const uid = signedInUid();
  return uid === '' ? undefined : kept.get(uid);
}

/** Reads the choice from the cloud and keeps it. */
export async function readMutedMessages(): Promise<boolean> {
  const uid = signedInUid();
  const muted = await cloud().devices.mutedMessages();
  if (uid !== '') kept.set(uid, muted);
  return muted;
}

export async function writeMutedMessages(muted: boolean): Promise<void> {
  const uid = signedInUid();
  await cloud().devices.setMutedMessages(muted);
  if (uid !== '') kept.set(uid, muted);
}

/** Start-up and sign-in: the choice is read ahead of the screen that shows it. */
export function readMutedMessagesAhead(): void {
  readMutedMessages().catch((e: unknown) => log.debug('message preference not read ahead', e));
}

/** Tests: nothing is known. */
export function forgetMutedMessages(): void {
  kept.clear();
}
