/*
 * Checks what SessionManager reads back from AsyncStorage: the capped search history, and the id
 * and city with their empty defaults. The storage outlives a single test, so it is cleared before
 * each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SessionManager } from './session_manager';

beforeEach(() => AsyncStorage.clear());

async function saveAll(terms: string[]): Promise<string[]> {
  // Saves one at a time: saveHistory reads the list, then writes it back, so overlapping calls
  // could lose a term.
  for (const t of terms) await SessionManager.saveHistory(t);
  return SessionManager.getHistory();
}

describe('search history', () => {
  // In the first row the sixth term makes the list f, e, d, c, b, a, one over the limit of five,
  // and pop drops 'a'.
  test.each([
    ['keeps the newest five, newest first', ['a', 'b', 'c', 'd', 'e', 'f'], ['f', 'e', 'd', 'c', 'b']],
    ['a term already at the end is not moved', ['a', 'b', 'c', 'a'], ['c', 'b', 'a']],
    ['the newest term repeated changes nothing', ['a', 'b', 'b'], ['b', 'a']],
    ['letter case makes distinct terms', ['Civic', 'civic'], ['civic', 'Civic']],
  ])('%s', async (_name, terms, expected) => {
    expect(await saveAll(terms)).toEqual(expected);
  });

  test('a repeated term does not write the store', async () => {
    await saveAll(['a']);
    const spy = jest.spyOn(AsyncStorage, 'setItem');
    // spyOn returns an existing mock as it is, so calls counted by the save above are cleared
    // first.
    spy.mockClear();
    await SessionManager.saveHistory('a');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  test('an unreadable stored list reads as empty', async () => {
    // Broken JSON must not throw here, or one bad value would block every later history read.
    await AsyncStorage.setItem('history', '{not json');
    expect(await SessionManager.getHistory()).toEqual([]);
  });
});

describe('id and city', () => {
  test('absent values read as empty texts', async () => {
    expect(await SessionManager.getId()).toBe('');
    expect(await SessionManager.getCity()).toBe('');
    expect(await SessionManager.getHistory()).toEqual([]);
  });

  test('after the logout removals everything reads as empty', async () => {
    await SessionManager.saveId('u1');
    await SessionManager.saveCity('Lahore');
    await SessionManager.saveHistory('civic');
    await SessionManager.removeId();
    await SessionManager.removeCity();
    await SessionManager.removeHistory();
    expect(await SessionManager.getId()).toBe('');
    expect(await SessionManager.getCity()).toBe('');
    expect(await SessionManager.getHistory()).toEqual([]);
    // An empty stored text would also read as '', so the key list is what proves the values were
    // removed.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
