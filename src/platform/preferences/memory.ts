import type { PreferenceChange, Preferences, StoredKind, StoredValue, WriteOptions } from './types';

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

const sameValue = (a: StoredValue | undefined, b: StoredValue | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.kind === b.kind && a.value === b.value);

/** The in-memory view of a preference store over any durable backing. */
export async function preferencesOver(backing: Backing): Promise<Preferences> {
  let values = await backing.load();
  const read = (key: string, kind: StoredKind) => {
    const v = values.get(key);
    return v && v.kind === kind ? v.value : undefined;
  };
  // Each key's value as this handle's last write of it carried it, and that write.
  const sent = new Map<string, { value: StoredValue | undefined; write: Promise<void> }>();
  // The values change at once, so that a read right after a write sees it.
  const setAll = (changes: readonly PreferenceChange[], options: WriteOptions = {}) => {
    for (const [key, v] of changes) {
      const error = v && invalid(key, v);
      if (error) return Promise.reject(error);
    }
    const out: PreferenceChange[] = [];
    const earlier: Promise<void>[] = [];
    for (const [key, v] of changes) {
      const last = sent.get(key);
      if (options.skipUnchanged && last && sameValue(last.value, v)) {
        earlier.push(last.write);
        continue;
      }
      const copy = v && { ...v };
      if (copy) values.set(key, copy);
      else values.delete(key);
      out.push([key, copy]);
    }
    if (out.length === 0) return Promise.all(earlier).then(() => undefined);
    const write = backing.write(out);
    for (const [key, value] of out) sent.set(key, { value, write });
    // A write that failed carries nothing, so that the next write of its keys stores them.
    write.catch(() => {
      for (const [key] of out) if (sent.get(key)?.write === write) sent.delete(key);
    });
    return earlier.length === 0 ? write : Promise.all([write, ...earlier]).then(() => undefined);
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
      // Another context may have written any key since.
      sent.clear();
      values = await backing.load();
    },
  };
}
