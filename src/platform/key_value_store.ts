// The persistent key-value store. Values are kept as plain text (text as it
// is, numbers in decimal, booleans as true/false); each read names the type it
// expects, and a stored text that does not parse as that type reads as absent.

/** A store that keeps text under keys. Failures read as absent and writes are best effort. */
export interface TextStore {
  /** The stored text, or `undefined` when the key is absent. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Typed reads and writes over a text store; `undefined` always means "absent". */
export interface KeyValueStore {
  getString(key: string): Promise<string | undefined>;
  getDouble(key: string): Promise<number | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  /** Whether any text at all is stored under the key, whatever its form. */
  has(key: string): Promise<boolean>;
  setString(key: string, value: string): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A finite real written in decimal; `1` reads as 1.0. */
export function parseDouble(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** A whole number within the safe integer range. */
export function parseInt(text: string): number | undefined {
  if (!INTEGER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

export function parseBool(text: string): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

export function typedStore(text: TextStore): KeyValueStore {
  const read = async <T>(key: string, parse: (t: string) => T | undefined) => {
    const raw = await text.get(key);
    return raw === undefined ? undefined : parse(raw);
  };
  return {
    getString: (key) => text.get(key),
    getDouble: (key) => read(key, parseDouble),
    getInt: (key) => read(key, parseInt),
    getBool: (key) => read(key, parseBool),
    has: async (key) => (await text.get(key)) !== undefined,
    setString: (key, value) => text.set(key, value),
    setDouble: (key, value) => text.set(key, String(value)),
    setInt: (key, value) => text.set(key, String(Math.trunc(value))),
    setBool: (key, value) => text.set(key, value ? 'true' : 'false'),
    remove: (key) => text.remove(key),
  };
}
