import { z } from 'zod';
import { Z_DiscountReduction, Z_LocalizedString } from '@/catalogue';

// The catalogue's location and shop settings hold this folder's address records, so the two folders load
// each other. Catalogue schemas are therefore resolved when first used, not while the modules load, and
// these are function declarations so that they exist before this module's imports have finished.
export function localizedText() {
  return z.lazy(() => Z_LocalizedString);
}

export function reduction() {
  return z.lazy(() => Z_DiscountReduction);
}
