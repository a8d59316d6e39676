import type { de } from './de';

type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** The shape every catalog shares: the German catalog's keys, each holding a text or a group. */
export type Catalog = Texts<typeof de>;

export type AppLocale = 'de' | 'en';

/** Placeholder values and the two options every lookup takes. */
export type TranslateOptions = {
  defaultValue?: string;
  locale?: AppLocale;
  [placeholder: string]: string | number | boolean | null | undefined;
};

export type Translate = (key: string, options?: TranslateOptions) => string;

/** The tiny key-value surface the language choice needs (AsyncStorage on the device, memory in tests). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
