// `t` for modules that load in plain Node: the process's translation store once it is set up, German before.
import type { TranslateOptions } from './catalogTypes';
import { STORE_GLOBAL_NAME, createCatalogue, type Catalogue, type TranslationStore } from './store';

let standalone: Catalogue | null = null;

export function t(key: string, options?: TranslateOptions): string {
  const store = (globalThis as { [STORE_GLOBAL_NAME]?: TranslationStore })[STORE_GLOBAL_NAME];
  const catalogue = store?.i18n ?? (standalone ??= createCatalogue());
  return catalogue.t(key, options);
}
