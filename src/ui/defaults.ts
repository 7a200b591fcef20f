import { isSet } from '../model/styles';

/** A widget input with a default: absent, null, false, 0 and "" all take the default. */
export function orDefault<T>(value: T | null | undefined, fallback: T): T {
  return isSet(value) ? (value as T) : fallback;
}
