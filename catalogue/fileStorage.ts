/*
 * Defines zod schemas for stored files, their cache settings and the tags on pricing data, and
 * infers the TypeScript types from them, so a changed schema changes its type too.
 */
import { z } from 'zod';

/**
 * Shared by the cache settings: 0, negative numbers and fractions are rejected, so 1 is the
 * minimum.
 */
const positiveInt = z.number().int().positive();

export const Z_PutObjectCacheSettings = z.object({ expiry_in_seconds: positiveInt });
// "im" is how the stored settings spell it.
export const Z_GetObjectCacheSettings = z.object({
  expiry_in_seconds: positiveInt,
  sign_issue_time_reduction_modulo_im_seconds: positiveInt,
  cache_control_header: z.string().nullable(),
  expiry_header: z.string().nullable(),
});
export const Z_BucketObject = z.object({ object_name: z.string(), url: z.string(), info: z.string() });
export const Z_BucketFile = z.object({
  filename: z.string(),
  is_private: z.boolean(),
  objects: z.array(Z_BucketObject),
});
export const Z_UploadFile = z.object({
  extension: z.string(),
  type: z.string(),
  filename: z.string(),
  upload_filename: z.string(),
  presigned_put_url: z.string(),
});

export type PutObjectCacheSettings = z.infer<typeof Z_PutObjectCacheSettings>;
export type GetObjectCacheSettings = z.infer<typeof Z_GetObjectCacheSettings>;
export type BucketObject = z.infer<typeof Z_BucketObject>;
export type BucketFile = z.infer<typeof Z_BucketFile>;
export type UploadFile = z.infer<typeof Z_UploadFile>;

/**
 * Groups the storage schemas as runtime values; the pricing schemas below are not part of it.
 */
export const FileStorageTypes = {
  Z_PutObjectCacheSettings,
  Z_GetObjectCacheSettings,
  Z_BucketObject,
  Z_BucketFile,
  Z_UploadFile,
};

/**
 * ui_type is open text here, while the option-group tag accepts four values only. The differing
 * `type` literals keep either tag from parsing as the other.
 */
export const Z_PricingMeta = z.object({ type: z.literal('v1:pricing-meta'), ui_type: z.string() });
export const Z_OptionGroupUIType = z.enum(['extra', 'radio', 'remove', 'fixed']);
export const Z_PricingOptionGroupMeta = z.object({
  type: z.literal('v1:pricing-option-group-meta'),
  ui_type: Z_OptionGroupUIType,
});
export type PricingMeta = z.infer<typeof Z_PricingMeta>;
export type OptionGroupUIType = z.infer<typeof Z_OptionGroupUIType>;
export type PricingOptionGroupMeta = z.infer<typeof Z_PricingOptionGroupMeta>;
