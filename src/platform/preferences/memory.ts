import type { Preferences, StoredKind, StoredValue } from './types';

export interface Backing {
  load(): Promise<Map<string, StoredValue>>;
  put(key: string, value: StoredValue): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The in-memory view of a preference store over any durable backing. */
export async function preferencesOver(backing: Backing): Promise<Preferences> {
  let values = await backing.load();
  const read = (key: string, kind: StoredKind) => {
    const v = values.get(key);
    return v && v.kind === kind ? v.value : undefined;
  };
  const write = (key: string, kind: StoredKind, value: string | number | boolean) => {
    if (
      (kind === 'int' && !Number.isInteger(value)) ||
      (kind === 'double' && !Number.isFinite(value))
    ) {
      return Promise.reject(
        new TypeError(
          `preference "${key}" takes a${kind === 'int' ? 'n integer' : ' finite real'}`,
        ),
      );
    }
    const stored = { kind, value };
    values.set(key, stored);
    return backing.put(key, stored);
  };
  return {
    getString: (key) => read(key, 'string') as string | undefined,
    getInt: (key) => read(key, 'int') as number | undefined,
    getDouble: (key) => read(key, 'double') as number | undefined,
    getBool: (key) => read(key, 'bool') as boolean | undefined,
    containsKey: (key) => values.has(key),
    setString: (key, value) => write(key, 'string', value),
    setInt: (key, value) => write(key, 'int', value),
    setDouble: (key, value) => write(key, 'double', value),
    setBool: (key, value) => write(key, 'bool', value),
    remove: (key) => {
      values.delete(key);
      return backing.delete(key);
    },
    reload: async () => {
      values = await backing.load();
    },
  };
}
