import { z } from 'zod';

// The shop's visual theme. The terminal shows no shop, so nothing here is ever rendered,
// loaded or injected by it: style sheets and font URLs are carried as plain text only.

export const Z_ObjectFit = z.enum(['fill', 'contain', 'cover', 'none', 'scale-down']);
export type ObjectFit = z.infer<typeof Z_ObjectFit>;

const HEX = '#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})';
export const Z_HexColor = z.string().regex(new RegExp(`^${HEX}$`), 'Invalid hex colour');
export type HexColor = z.infer<typeof Z_HexColor>;

// "rgb(" may be followed by blanks and then digits, points, commas, per-cent signs and
// blanks. The blanks already belong to the class, so a separate leading \s* would match the
// same texts but backtrack quadratically on a long run of blanks without a closing bracket.
export const Z_ThemeColor = z
  .string()
  .regex(new RegExp(`^(?:${HEX}|rgba?\\([0-9.,%\\s]+\\))$`), 'Invalid theme colour');
export type ThemeColor = z.infer<typeof Z_ThemeColor>;

export const Z_CssLength = z.string().regex(/^[0-9.]+(px|rem|em|%)$/, 'Invalid CSS length');
export type CssLength = z.infer<typeof Z_CssLength>;

export const Z_ColorScheme = z.enum(['system', 'light', 'dark']);
export type ColorScheme = z.infer<typeof Z_ColorScheme>;

export const Z_BackgroundFit = z.enum(['tile', 'cover', 'contain']);
export type BackgroundFit = z.infer<typeof Z_BackgroundFit>;

/** Identifier of a font in the Bunny Fonts catalogue. */
export const Z_BunnyFontSlug = z.string();
export type BunnyFontSlug = z.infer<typeof Z_BunnyFontSlug>;

export const CUSTOM_CSS_MAX_LENGTH = 32768;
/** A shop style sheet, kept as text; never applied by the terminal. */
export const Z_CustomCss = z.string().max(CUSTOM_CSS_MAX_LENGTH);
export type CustomCss = z.infer<typeof Z_CustomCss>;

export const Z_HeadingGlow = z.object({
  enabled: z.boolean().default(false),
  color: Z_ThemeColor.optional(),
  flicker: z.boolean().default(false),
});
export type HeadingGlow = z.infer<typeof Z_HeadingGlow>;

export const Z_ThemeFont = z.object({
  slug: Z_BunnyFontSlug,
  family: z.string(),
  css_url: z.string(),
});
export type ThemeFont = z.infer<typeof Z_ThemeFont>;

export const Z_ThemeFonts = z.object({
  body: Z_ThemeFont.optional(),
  heading: Z_ThemeFont.optional(),
});
export type ThemeFonts = z.infer<typeof Z_ThemeFonts>;

export const Z_ThemeImageAsset = z.object({
  name: z.string(),
  url: z.string(),
  alt: z.string().optional(),
});
export type ThemeImageAsset = z.infer<typeof Z_ThemeImageAsset>;

export const MAX_DOMAIN_ASSETS = 50;

export const Z_ThemeAssets = z
  .object({
    fonts: z.array(Z_ThemeFont).default([]),
    images: z.array(Z_ThemeImageAsset).default([]),
  })
  .refine((assets) => assets.fonts.length + assets.images.length <= MAX_DOMAIN_ASSETS, {
    message: `A domain may have at most ${MAX_DOMAIN_ASSETS} assets (fonts + images).`,
  });
export type ThemeAssets = z.infer<typeof Z_ThemeAssets>;

export const Z_EcommerceTheme = z.object({
  brand: Z_ThemeColor.optional(),
  brand_foreground: Z_ThemeColor.optional(),
  primary: Z_ThemeColor.optional(),
  accent: Z_ThemeColor.optional(),
  bg: Z_ThemeColor.optional(),
  bg_elevated: Z_ThemeColor.optional(),
  fg: Z_ThemeColor.optional(),
  fg_muted: Z_ThemeColor.optional(),
  border: Z_ThemeColor.optional(),
  surface: Z_ThemeColor.optional(),
  radius: Z_CssLength.optional(),
  body_font: Z_BunnyFontSlug.optional(),
  heading_font: Z_BunnyFontSlug.optional(),
  fonts: Z_ThemeFonts.optional(),
  font_css_url: z.url().optional(),
  heading_glow: Z_HeadingGlow.optional(),
  color_scheme: Z_ColorScheme.optional(),
  background_color: Z_ThemeColor.optional(),
  background_image_url: z.string().optional(),
  background_fit: Z_BackgroundFit.optional(),
  custom_css_enabled: z.boolean().optional(),
  assets: Z_ThemeAssets.optional(),
  custom_css: Z_CustomCss.optional(),
});
export type EcommerceTheme = z.infer<typeof Z_EcommerceTheme>;

/** A theme proposed from an existing brand web site. */
export const Z_BrandImportSuggestion = z.object({
  theme: Z_EcommerceTheme,
  logo_url: z.string().optional(),
  favicon_url: z.string().optional(),
  unresolved_fonts: z.array(z.string()).default([]),
  warnings: z.array(z.string()).default([]),
  source_url: z.string().optional(),
});
export type BrandImportSuggestion = z.infer<typeof Z_BrandImportSuggestion>;
