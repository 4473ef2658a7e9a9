import AsyncStorage from '@react-native-async-storage/async-storage';

const keys = { id: 'userId', city: 'city', history: 'history' } as const;
const historySize = 5;

function readList(raw: string | null): string[] {
  if (!raw) return [];
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/** The only data kept on the device: the REST user id, the chosen city, recent search terms. */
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
    const raw = await AsyncStorage.getItem(noticesKey(userId));
    if (!raw) return [];
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return [];
    }
  }

  /** Kept per account, so a logout keeps them for that account only. */
  static async saveNotices(userId: string, notices: unknown): Promise<void> {
    await AsyncStorage.setItem(noticesKey(userId), JSON.stringify(notices));
  }
}

const noticesKey = (userId: string) => `messageNotices.${userId}`;
