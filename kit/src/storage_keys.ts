import type { PreferencesPort } from './platform/preferences/port';
import type { SecureStorePort } from './platform/secure_store/port';

/** Which of the phone's stores a key lives in: the plain preferences or the encrypted store. */
export type StoreKind = 'preferences' | 'secure';

/** How a value is written as the stored text and read back from it. */
export interface StoredForm<T> {
  encode(value: T): string;
  /** The value `text` holds; null when it holds none this form knows. Throws when the text is broken. */
  decode(text: string, key: string): T | null;
}

/**
 * A storage key: its name, the store it lives in and the form of its value. The names are
 * stored data: changing one loses what phones have kept under it.
 */
export interface StorageKey<T, S extends StoreKind> {
  readonly name: string;
  readonly store: S;
  readonly form: StoredForm<T>;
}

export type PreferenceKey<T> = StorageKey<T, 'preferences'>;
export type SecureKey<T> = StorageKey<T, 'secure'>;

export function preferenceKey<T>(name: string, form: StoredForm<T>): PreferenceKey<T> {
  return { name, store: 'preferences', form };
}

export function secureKey<T>(name: string, form: StoredForm<T>): SecureKey<T> {
  return { name, store: 'secure', form };
}

/** The text as it is. */
export const textForm: StoredForm<string> = {
  encode: (value) => value,
  decode: (text) => text,
};

/** "true" or "false"; any other text reads as false. */
export const flagForm: StoredForm<boolean> = {
  encode: (value) => String(value),
  decode: (text) => text === 'true',
};

/** One of a few names; a name not among them reads as none. */
export function choiceForm<T extends string>(choices: readonly T[]): StoredForm<T> {
  return {
    encode: (value) => value,
    decode: (text) => choices.find((choice) => choice === text) ?? null,
  };
}

/** A JSON list; its holder reads the elements. */
export const jsonListForm: StoredForm<readonly unknown[]> = {
  encode: (value) => JSON.stringify(value),
  decode: (text, key) => {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) throw new TypeError(`${key}: not a list`);
    const list: readonly unknown[] = json;
    return list;
  },
};

/** A JSON object. */
export const jsonMapForm: StoredForm<Readonly<Record<string, unknown>>> = {
  encode: (value) => JSON.stringify(value),
  decode: (text, key) => {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError(`${key}: not a map`);
    return json as Readonly<Record<string, unknown>>;
  },
};

/** The keys the kit keeps in the encrypted store. */
export const kitKeys = {
  /** The session's refresh token. */
  refreshToken: secureKey('nw.customer.refresh', textForm),
  /** The remembered PIN account, as the map of its fields. */
  account: secureKey('nw.customer.account', jsonMapForm),
} as const;

/** Typed reads and writes of preference keys over the platform's preferences. */
export class StoredPreferences {
  constructor(private readonly port: PreferencesPort) {}

  /** The stored value; null when nothing is stored or the form knows no such value. */
  async read<T>(key: PreferenceKey<T>): Promise<T | null> {
    const text = await this.port.get(key.name);
    return text === null ? null : key.form.decode(text, key.name);
  }

  write<T>(key: PreferenceKey<T>, value: T): Promise<void> {
    return this.port.set(key.name, key.form.encode(value));
  }

  remove<T>(key: PreferenceKey<T>): Promise<void> {
    return this.port.remove(key.name);
  }
}

/** Typed reads and writes of secure keys over the platform's encrypted store. */
export class StoredSecrets {
  constructor(private readonly port: SecureStorePort) {}

  /** The stored value; null when nothing is stored or the form knows no such value. */
  async read<T>(key: SecureKey<T>): Promise<T | null> {
    const text = await this.port.read(key.name);
    return text === null ? null : key.form.decode(text, key.name);
  }

  write<T>(key: SecureKey<T>, value: T): Promise<void> {
    return this.port.write(key.name, key.form.encode(value));
  }

  delete<T>(key: SecureKey<T>): Promise<void> {
    return this.port.delete(key.name);
  }
}
