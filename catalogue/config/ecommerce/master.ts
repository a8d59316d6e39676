/*
 * Zod schemas for a domain's shop configuration and for what one location adds to it, with each
 * type inferred from its schema. The domain record wraps the master configuration and the location
 * record wraps the venue configuration; a literal type field tells the two apart. Mail branding is
 * shared by both levels. Parsing fills the display defaults, so the inferred types describe the
 * output, where those fields are present.
 */
import { z } from 'zod';
import { Z_LocalizedString } from '@/records';
import { Z_Banner } from '../../schemas/common';
import { emailSchema } from '../../shared';
import { Z_EcommerceTheme, Z_ObjectFit } from './theme';

export const Z_AnalyticsConfig = z.object({
  gtm_id: z.string().optional(),
  meta_pixel_id: z.string().optional(),
});
export type AnalyticsConfig = z.infer<typeof Z_AnalyticsConfig>;

/** Branding of the mails the shop sends. */
export const Z_MailConfig = z.object({
  logo_url: z.url().optional(),
  accent_color: z.string().optional(),
  from_email: emailSchema().optional(),
  reply_to_email: emailSchema().optional(),
});
export type MailConfig = z.infer<typeof Z_MailConfig>;

/**
 * The first six fields are required. A default replaces only an absent or undefined value; null is
 * rejected. The last three fields stay absent when not given.
 */
export const Z_EcommerceMasterConfig = z.object({
  title: Z_LocalizedString,
  favicon_url: z.string(),
  logo_url: z.string(),
  imprint_url: z.string(),
  dataprivacy_url: z.string(),
  terms_url: z.string(),
  menu_object_fit: Z_ObjectFit.default('cover'),
  menu_item_object_fit: Z_ObjectFit.default('cover'),
  disable_menu_cart: z.boolean().default(false),
  display_double_menu: z.boolean().default(true),
  never_hide_double_menu: z.boolean().default(false),
  uppercase_menu_name: z.boolean().default(false),
  uppercase_menu_item_name: z.boolean().default(false),
  analytics: Z_AnalyticsConfig.optional(),
  mail_config: Z_MailConfig.optional(),
  theme: Z_EcommerceTheme.optional(),
});
export type EcommerceMasterConfig = z.infer<typeof Z_EcommerceMasterConfig>;

/** What one location adds to its domain's configuration. */
export const Z_EcommerceVenueConfig = z.object({
  imprint_url: z.string().optional(),
  dataprivacy_url: z.string().optional(),
  terms_url: z.string().optional(),
  mail_config: Z_MailConfig.optional(),
  banner: Z_Banner.nullable().optional(),
});
export type EcommerceVenueConfig = z.infer<typeof Z_EcommerceVenueConfig>;

export const Z_DomainConfig = z.object({
  type: z.literal('v1:domain-config'),
  ecommerce_master_config: Z_EcommerceMasterConfig,
});
export type DomainConfig = z.infer<typeof Z_DomainConfig>;

/**
 * standard_card_active has no default, so an absent value stays distinguishable from false.
 */
export const Z_LocationUsesDomainConfig = z.object({
  type: z.literal('v1:location-uses-domain-config'),
  ecommerce_venue_config: Z_EcommerceVenueConfig,
  standard_card_active: z.boolean().optional(),
});
export type LocationUsesDomainConfig = z.infer<typeof Z_LocationUsesDomainConfig>;
