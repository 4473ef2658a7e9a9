// The first-contact safety note of a conversation, shown until the account dismisses it there;
// the dismissals are kept on the device, per account.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { list, parseJson, text } from '../structure/readers';
import { log } from '../util/logger';

export const safetyNoteText =
  'Stay safe: meet in a public place, check the car and its papers, and never pay before you have seen the car.';

const keyOf = (accountId: string) => `safetyNote.dismissed.${accountId}`;

async function dismissedChats(accountId: string): Promise<string[]> {
  try {
    return list(parseJson(await AsyncStorage.getItem(keyOf(accountId)))).map((v) => text(v));
  } catch (e) {
    log.debug('safety note dismissals unreadable', e);
    return [];
  }
}

/** Whether the note still shows in this conversation for this account. */
export async function showsSafetyNote(accountId: string, chatId: string): Promise<boolean> {
  if (accountId === '' || chatId === '') return false;
  return !(await dismissedChats(accountId)).includes(chatId);
}

export async function dismissSafetyNote(accountId: string, chatId: string): Promise<void> {
  if (accountId === '' || chatId === '') return;
  const chats = await dismissedChats(accountId);
  if (chats.includes(chatId)) return;
  try {
    await AsyncStorage.setItem(keyOf(accountId), JSON.stringify([...chats, chatId]));
  } catch (e) {
    log.debug('safety note dismissal not kept', e);
  }
}
