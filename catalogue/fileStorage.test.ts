/*
 * Checks which values the storage and pricing schemas accept, using safeParse so that a rejection
 * is a result and not an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  Z_GetObjectCacheSettings,
  Z_PricingMeta,
  Z_PricingOptionGroupMeta,
  Z_PutObjectCacheSettings,
} from './fileStorage';

describe('file storage and pricing metadata', () => {
  // Zero and -1 fail the positive rule, 1.5 the integer rule; 1 is the smallest value allowed.
  it.each([
    [0, false],
    [-1, false],
    [1.5, false],
    [1, true],
  ])('expiry_in_seconds %s → %s', (value, ok) => {
    expect(Z_PutObjectCacheSettings.safeParse({ expiry_in_seconds: value }).success).toBe(ok);
  });

  it('needs both headers, each text or null', () => {
    const settings = {
      expiry_in_seconds: 60,
      sign_issue_time_reduction_modulo_im_seconds: 10,
      cache_control_header: null,
    };
    // Nullable is not optional: a missing expiry_header fails, an explicit null passes.
    expect(Z_GetObjectCacheSettings.safeParse(settings).success).toBe(false);
    expect(Z_GetObjectCacheSettings.safeParse({ ...settings, expiry_header: null }).success).toBe(true);
  });

  it('limits only the option-group tag to its four presentation types', () => {
    expect(Z_PricingMeta.safeParse({ type: 'v1:pricing-meta', ui_type: 'banner' }).success).toBe(true);
    expect(
      Z_PricingOptionGroupMeta.safeParse({ type: 'v1:pricing-option-group-meta', ui_type: 'banner' }).success,
    ).toBe(false);
  });
});
