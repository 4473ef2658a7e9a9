import AsyncStorage from '@react-native-async-storage/async-storage';

import { list, obj, parseJson } from '../structure/readers';

const keys = { id: 'userId', city: 'city', history: 'history', lastRead: 'lastRead' } as const;
const historySize = 5;

function readList(raw: string | null): string[] {
  return list(parseJson(raw)).filter((x): x is string => typeof x === 'string');
}

/** A conversation's "last read" mark: the newest createdAt seen, and whose device account saw it. */
interface ReadMark {
  at: string;
  owner: string;
}

function readMarks(raw: string | null): Record<string, ReadMark> {
  const out: Record<string, ReadMark> = {};
  for (const [k, m] of Object.entries(obj(parseJson(raw)))) {
    const { at, owner } = obj(m);
    if (typeof at === 'string' && typeof owner === 'string') out[k] = { at, owner };
  }
  return out;
}

const markKey = (side: string, chatId: string) => `${side}:${chatId}`;

// Mark writes run one after another, so two quick moves never lose one another.
let markWrites: Promise<unknown> = Promise.resolve();

/**
 * What is kept on the device: the REST user id, the chosen city, recent search terms, and the
 * conversations' "last read" marks.
 */
export class SessionManager {
  static async getId(): Promise<string> {
    return (await AsyncStorage.getItem(keys.id)) ?? '';
  }

  static async saveId(id: string): Promise<void> {
    await AsyncStorage.setItem(keys.id, id);
  }

  static async removeId(): Promise<void> {
    await AsyncStorage.removeItem(keys.id);
  }

  static async getCity(): Promise<string> {
    return (await AsyncStorage.getItem(keys.city)) ?? '';
  }

  static async saveCity(city: string): Promise<void> {
    await AsyncStorage.setItem(keys.city, city);
  }

  static async removeCity(): Promise<void> {
    await AsyncStorage.removeItem(keys.city);
  }

  static async getHistory(): Promise<string[]> {
    return readList(await AsyncStorage.getItem(keys.history));
  }

  /** Newest first, at most five, no repeats; a term already present leaves the list as it is. */
  static async saveHistory(term: string): Promise<void> {
    const history = await SessionManager.getHistory();
    if (history.includes(term)) return;
    history.unshift(term);
    if (history.length > historySize) history.pop();
    await AsyncStorage.setItem(keys.history, JSON.stringify(history));
  }

  static async removeHistory(): Promise<void> {
    await AsyncStorage.removeItem(keys.history);
  }

  /** The message notifications this device received for one account, as written. */
  static async getNotices(userId: string): Promise<unknown> {
    return parseJson(await AsyncStorage.getItem(noticesKey(userId))) ?? [];
  }

  /** Kept per account, so a logout keeps them for that account only. */
  static async saveNotices(userId: string, notices: unknown): Promise<void> {
    await AsyncStorage.setItem(noticesKey(userId), JSON.stringify(notices));
  }

  /** The mark of a conversation seen from one side ("user" or "business"); "" when never set. */
  static async getLastRead(side: string, chatId: string): Promise<string> {
    await markWrites;
    const marks = readMarks(await AsyncStorage.getItem(keys.lastRead));
    return marks[markKey(side, chatId)]?.at ?? '';
  }

  /** Moves the mark forward to `at`; an older or equal time leaves it as it is. */
  static saveLastRead(side: string, chatId: string, at: string, owner: string): Promise<void> {
    const run = markWrites.then(async () => {
      const marks = readMarks(await AsyncStorage.getItem(keys.lastRead));
      const key = markKey(side, chatId);
      if ((marks[key]?.at ?? '') >= at) return;
      marks[key] = { at, owner };
      await AsyncStorage.setItem(keys.lastRead, JSON.stringify(marks));
    });
    markWrites = run.catch(() => undefined);
    return run;
  }

  /** Forgets the marks the account `owner` made; other accounts' marks stay. */
  static removeLastRead(owner: string): Promise<void> {
    const run = markWrites.then(async () => {
      const marks = readMarks(await AsyncStorage.getItem(keys.lastRead));
      const kept = Object.fromEntries(Object.entries(marks).filter(([, m]) => m.owner !== owner));
      await AsyncStorage.setItem(keys.lastRead, JSON.stringify(kept));
    });
    markWrites = run.catch(() => undefined);
    return run;
  }
}

const noticesKey = (userId: string) => `messageNotices.${userId}`;
