import type { PreferenceChange, Preferences, StoredKind, StoredValue } from './types';

export interface Backing {
  load(): Promise<Map<string, StoredValue>>;
  /** Stores or removes every key of `changes` in one durable write. */
  write(changes: readonly PreferenceChange[]): Promise<void>;
}

function invalid(key: string, { kind, value }: StoredValue): TypeError | undefined {
  if (
    (kind === 'int' && !Number.isInteger(value)) ||
    (kind === 'double' && !Number.isFinite(value))
  )
    return new TypeError(
      `preference "${key}" takes a${kind === 'int' ? 'n integer' : ' finite real'}`,
    );
  return undefined;
}

/** The in-memory view of a preference store over any durable backing. */
export async function preferencesOver(backing: Backing): Promise<Preferences> {
  let values = await backing.load();
  const read = (key: string, kind: StoredKind) => {
    const v = values.get(key);
    return v && v.kind === kind ? v.value : undefined;
  };
  // The values change at once, so that a read right after a write sees it.
  const setAll = (changes: readonly PreferenceChange[]) => {
    for (const [key, v] of changes) {
      const error = v && invalid(key, v);
      if (error) return Promise.reject(error);
    }
    for (const [key, v] of changes) {
      if (v) values.set(key, { ...v });
      else values.delete(key);
    }
    return backing.write(changes.map(([key, v]) => [key, v && { ...v }] as const));
  };
  const write = (key: string, kind: StoredKind, value: string | number | boolean) =>
    setAll([[key, { kind, value }]]);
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
    remove: (key) => setAll([[key, undefined]]),
    setAll,
    reload: async () => {
      values = await backing.load();
    },
  };
}
