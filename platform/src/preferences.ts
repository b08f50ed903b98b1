import { insideNativeHost } from './native_host.ts';

/**
 * The app's key-value settings, held in memory after one load: reads answer at once, writes are
 * visible at once and complete when the device has taken them.
 */
export interface PreferencesStore {
  /** The integer under `key`, or undefined; a TypeError when the key holds something else. */
  getInt(key: string): number | undefined;
  /** A copy of the texts under `key`, or undefined; a TypeError when the key holds something else. */
  getStringList(key: string): string[] | undefined;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
}

/** Where the store's encoded values live: strings by key. */
export interface PreferencesBackend {
  load(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
}

// Every value carries its type, because the device store keeps strings only and a read must tell
// an integer from a list. Integers travel as decimal text so that none is ever rounded by JSON.
type Encoded = { t: 'int'; v: string } | { t: 'list'; v: string[] };

const DECIMAL_INTEGER = /^-?\d+$/;

/** The stored form of an integer; also for tests that seed a backend. */
export function encodeIntPreference(value: number): string {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`${value} is not an integer that can be stored exactly`);
  }
  return JSON.stringify({ t: 'int', v: String(value) } satisfies Encoded);
}

/** The stored form of a list of texts; also for tests that seed a backend. */
export function encodeStringListPreference(value: readonly string[]): string {
  return JSON.stringify({ t: 'list', v: [...value] } satisfies Encoded);
}

function decode(key: string, raw: string): Encoded {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new TypeError(`Preference "${key}" holds no typed value`);
  }
  if (typeof parsed === 'object' && parsed !== null && 't' in parsed && 'v' in parsed) {
    const { t, v } = parsed;
    if (t === 'int' && typeof v === 'string' && DECIMAL_INTEGER.test(v)) return { t, v };
    if (t === 'list' && Array.isArray(v) && v.every((item) => typeof item === 'string')) {
      return { t, v };
    }
  }
  throw new TypeError(`Preference "${key}" holds no typed value`);
}

class MemoryStore implements PreferencesStore {
  /** The last device write still under way, or null when the device has taken every one. */
  private _lastWrite: Promise<void> | null = null;

  constructor(
    private readonly _values: Map<string, string>,
    private readonly _backend: PreferencesBackend,
  ) {}

  getInt(key: string): number | undefined {
    const raw = this._values.get(key);
    if (raw === undefined) return undefined;
    const value = decode(key, raw);
    if (value.t !== 'int') throw new TypeError(`Preference "${key}" holds a list, not an integer`);
    const number = Number(value.v);
    // Written by another build or by hand: refuse what a number cannot hold exactly.
    if (!Number.isSafeInteger(number)) {
      throw new RangeError(`Preference "${key}" holds ${value.v}, beyond exact integers`);
    }
    return number;
  }

  getStringList(key: string): string[] | undefined {
    const raw = this._values.get(key);
    if (raw === undefined) return undefined;
    const value = decode(key, raw);
    if (value.t !== 'list') throw new TypeError(`Preference "${key}" holds an integer, not a list`);
    return value.v;
  }

  setInt(key: string, value: number): Promise<void> {
    return this._write(key, () => encodeIntPreference(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this._write(key, () => encodeStringListPreference(value));
  }

  // Memory changes before the first wait, so a read right after the call sees the new value. A
  // refused device write leaves it there: undoing it could wipe a later write to the same key.
  // The device takes the writes in the order memory did, one after another, so that a slow write
  // cannot land after a later one and leave the device holding what memory has since replaced.
  private async _write(key: string, encode: () => string): Promise<void> {
    const raw = encode();
    this._values.set(key, raw);
    const send = () => new Promise<void>((resolve) => resolve(this._backend.set(key, raw)));
    const write = this._lastWrite === null ? send() : this._lastWrite.then(send);
    const settled = write.then(
      () => undefined,
      () => undefined,
    );
    this._lastWrite = settled;
    void settled.then(() => {
      if (this._lastWrite === settled) this._lastWrite = null;
    });
    await write;
  }
}

// The key prefix of the plug-in's own implementation for browsers, so that a browser's stored
// values read the same whichever of the two wrote them.
const browserKeyPrefix = 'CapacitorStorage.';

/**
 * A browser's store: localStorage, read and written as the plug-in's browser implementation does,
 * without the plug-in's runtime, which the first screen would otherwise wait for.
 */
function browserPreferencesBackend(): PreferencesBackend {
  return {
    async load() {
      const values = new Map<string, string>();
      for (const stored of Object.keys(localStorage)) {
        if (!stored.startsWith(browserKeyPrefix)) continue;
        const value = localStorage.getItem(stored);
        if (value !== null) values.set(stored.slice(browserKeyPrefix.length), value);
      }
      return values;
    },
    async set(key, value) {
      localStorage.setItem(`${browserKeyPrefix}${key}`, value);
    },
  };
}

/**
 * The native host's store, through its plug-in. Its code is fetched as soon as the backend is
 * chosen, at start-up, so that it has arrived by the time the first screen reads; a failed fetch
 * fails that read and is tried again by the next.
 */
function nativePreferencesBackend(): PreferencesBackend {
  let plugin: Promise<PreferencesBackend> | null = null;
  const native = () =>
    (plugin ??= import('./capacitor_preferences.ts').then(
      ({ capacitorPreferencesBackend }) => capacitorPreferencesBackend,
      (error: unknown) => {
        plugin = null;
        throw error;
      },
    ));
  // Only fetched here; a failure is reported to the read that needs the plug-in.
  native().catch(() => undefined);
  return {
    load: () => native().then((store) => store.load()),
    set: (key, value) => native().then((store) => store.set(key, value)),
  };
}

/** The device store of the platform: the app's shared preferences on Android, else localStorage. */
function devicePreferencesBackend(): PreferencesBackend {
  return insideNativeHost() ? nativePreferencesBackend() : browserPreferencesBackend();
}

/** A backend that keeps its strings in this process only, for tests. */
export function memoryPreferencesBackend(initial?: Record<string, string>): PreferencesBackend {
  const values = new Map(Object.entries(initial ?? {}));
  return {
    load: () => Promise.resolve(new Map(values)),
    set(key, value) {
      values.set(key, value);
      return Promise.resolve();
    },
  };
}

let backend: PreferencesBackend | undefined;
let shared: Promise<PreferencesStore> | undefined;

/** Start-up step that readies the device store; a backend chosen before it is kept. */
export function registerPreferencesPlugin(): void {
  backend ??= devicePreferencesBackend();
}

/** Replaces the backend and forgets the loaded store, so the next request loads afresh. */
export function setPreferencesBackend(next: PreferencesBackend): void {
  backend = next;
  shared = undefined;
}

/**
 * The one store of the process. The first request loads every value; requests made meanwhile wait
 * for that same load. A failed load fails its requests and is forgotten, so the next one retries.
 */
export function obtainPreferences(): Promise<PreferencesStore> {
  if (shared) return shared;
  const source = (backend ??= devicePreferencesBackend());
  // Through a promise, so that a backend that throws instead of rejecting fails the request too.
  const loading = new Promise<Map<string, string>>((resolve) => resolve(source.load())).then(
    (values) => new MemoryStore(values, source),
    (error: unknown) => {
      if (shared === loading) shared = undefined;
      throw error;
    },
  );
  shared = loading;
  return loading;
}
