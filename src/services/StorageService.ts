import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageKey, StoredValues } from './storageKeys';

/** Structured values in the persistent store, each kept as its JSON text. */
export class StorageService {
  static readonly shared = new StorageService();

  async _setItem<K extends StorageKey>(key: K, value: StoredValues[K]): Promise<void> {
    const text = JSON.stringify(value);
    await AsyncStorage.setItem(key, text);
  }

  /** Null when nothing is stored; fails when the stored text is not JSON. */
  async _getItem<K extends StorageKey>(key: K): Promise<StoredValues[K] | null> {
    const text = await AsyncStorage.getItem(key);
    if (text === null) return null;
    return JSON.parse(text) as StoredValues[K];
  }
}
