import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  type CheckedValue,
  type StorageKey,
  storedValueChecks,
  type StoredValues,
  type ValueCheck,
} from './storageKeys';

/** Structured values in the persistent store, each kept as its JSON text. */
export class StorageService {
  static readonly shared = new StorageService();

  // The damaged text last reported per key, so that reading it again does not repeat the line.
  private readonly reported = new Map<StorageKey, string>();

  async _setItem<K extends StorageKey>(key: K, value: StoredValues[K]): Promise<void> {
    const text = JSON.stringify(value);
    await AsyncStorage.setItem(key, text);
  }

  /** Several keys in one request: the store takes all of them or none. */
  async _setItems(
    entries: { [K in StorageKey]: [K, StoredValues[K]] }[StorageKey][],
  ): Promise<void> {
    await AsyncStorage.multiSet(entries.map(([key, value]) => [key, JSON.stringify(value)]));
  }

  /** Null when nothing is stored; fails when the stored text is not JSON. */
  async _getItem<K extends StorageKey>(key: K): Promise<StoredValues[K] | null> {
    const text = await AsyncStorage.getItem(key);
    if (text === null) return null;
    return JSON.parse(text) as StoredValues[K];
  }

  /**
   * As `_getItem`, but a value that cannot be decoded or has the wrong shape counts as absent
   * (an inbox keeps its sound entries), and is logged once, so the next write replaces it. Only
   * a failing store still fails. A key whose owner checks its own form is given the check.
   */
  async _getCheckedItem<K extends StorageKey>(
    key: K,
    check: ValueCheck<StoredValues[K]> | undefined = storedValueChecks[key],
  ): Promise<StoredValues[K] | null> {
    const text = await AsyncStorage.getItem(key);
    if (text === null) {
      this.reported.delete(key);
      return null;
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      this.reportDamage(key, text, 'не JSON');
      return null;
    }
    const checked: CheckedValue<StoredValues[K]> =
      decoded === null
        ? { value: null }
        : check === undefined
          ? { value: decoded as StoredValues[K] }
          : check(decoded);
    if (checked.damage === undefined) this.reported.delete(key);
    else this.reportDamage(key, text, checked.damage, checked.value !== null);
    return checked.value;
  }

  /** Empties the whole store: every key, also ones this build does not know. */
  async _clear(): Promise<void> {
    this.reported.clear();
    await AsyncStorage.clear();
  }

  private reportDamage(key: StorageKey, text: string, damage: string, partly = false): void {
    if (this.reported.get(key) === text) return;
    this.reported.set(key, text);
    const outcome = partly ? 'эти записи пропущены' : 'считаем, что его нет';
    console.log(`Значение "${key}" в хранилище повреждено (${damage}): ${outcome}`);
  }
}
