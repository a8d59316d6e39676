/*
 * Describes a printable receipt as data: a document is an ordered list of elements, told apart by
 * their type field. The schemas check input at run time, and the exported TypeScript types are
 * inferred from them, so the two cannot drift apart. Element schemas are built from shared option
 * schemas and joined in one union, which the document schema then uses for its list. Fields
 * unknown to a schema are stripped on parsing, as is the zod default for plain objects.
 */
import { z } from 'zod';

/**
 * Shared by text, QR codes and custom table cells, so a new value here becomes valid in all three.
 */
export const Z_PrintPosTextAlign = z.enum(['LEFT', 'CENTER', 'RIGHT']);
export type PrintPosTextAlign = z.infer<typeof Z_PrintPosTextAlign>;

// Printer code pages; the order is the order the printers number them in.
export const Z_CharacterSet = z.enum([
  'PC437_USA',
  'PC850_MULTILINGUAL',
  'PC860_PORTUGUESE',
  'PC863_CANADIAN_FRENCH',
  'PC865_NORDIC',
  'PC851_GREEK',
  'PC857_TURKISH',
  'PC737_GREEK',
  'ISO8859_7_GREEK',
  'WPC1252',
  'PC866_CYRILLIC2',
  'PC852_LATIN2',
  'SLOVENIA',
  'PC858_EURO',
  'WPC775_BALTIC_RIM',
  'PC855_CYRILLIC',
  'PC861_ICELANDIC',
  'PC862_HEBREW',
  'PC864_ARABIC',
  'PC869_GREEK',
  'ISO8859_2_LATIN2',
  'ISO8859_15_LATIN9',
  'PC1125_UKRANIAN',
  'WPC1250_LATIN2',
  'WPC1251_CYRILLIC',
  'WPC1253_GREEK',
  'WPC1254_TURKISH',
  'WPC1255_HEBREW',
  'WPC1256_ARABIC',
  'WPC1257_BALTIC_RIM',
  'WPC1258_VIETNAMESE',
  'KZ1048_KAZAKHSTAN',
  'JAPAN',
  'KOREA',
  'CHINA',
  'HK_TW',
  'TCVN_VIETNAMESE',
]);
export type CharacterSet = z.infer<typeof Z_CharacterSet>;

/**
 * Used for plain text and for left-right text. size and text_size are independent here, so an
 * element may carry both; text_size needs width and height together.
 */
export const Z_PrintPosTextElementOptions = z.object({
  align: Z_PrintPosTextAlign.optional(),
  bold: z.boolean().optional(),
  invert: z.boolean().optional(),
  underline: z.boolean().optional(),
  underline_thick: z.boolean().optional(),
  size: z.enum(['NORMAL', 'DOUBLE']).optional(),
  text_size: z.object({ width: z.number(), height: z.number() }).optional(),
});
export type PrintPosTextElementOptions = z.infer<typeof Z_PrintPosTextElementOptions>;

export const Z_PrintPosTextElement = z.object({
  type: z.literal('text'),
  content: z.string(),
  options: Z_PrintPosTextElementOptions.optional(),
});

export const Z_PrintPosImageElementOptions = z.object({ isBase64: z.boolean().optional() });
/**
 * The content is any string: whether it matches isBase64 is not checked here.
 */
export const Z_PrintPosImageElement = z.object({
  type: z.literal('image'),
  content: z.string(),
  options: Z_PrintPosImageElementOptions.optional(),
});

/**
 * The correction letters are the standard QR error correction levels, rising in redundancy from L
 * to H.
 */
export const Z_PrintPosQRCodeElementOptions = z.object({
  cellSize: z.number().optional(),
  correction: z.enum(['L', 'M', 'Q', 'H']).optional(),
  model: z.number().optional(),
  align: Z_PrintPosTextAlign.optional(),
});
export const Z_PrintPosQRCodeElement = z.object({
  type: z.literal('qr'),
  content: z.string(),
  options: Z_PrintPosQRCodeElementOptions.optional(),
});

/** One row of equally wide columns. */
export const Z_PrintPosTableElement = z.object({
  type: z.literal('table'),
  content: z.array(z.string()),
});

/**
 * One cell of a custom row. For two cells without a width, one with no cols and one with cols 2,
 * the shares are 1 and 2, so the second gets twice the space.
 */
export const Z_PrintPosTableCustomElementOption = z.object({
  text: z.string(),
  align: Z_PrintPosTextAlign.optional(),
  width: z.number().optional(),
  // Share of the line when no width is given; the renderer counts an absent share as 1.
  cols: z.number().optional(),
  bold: z.boolean().optional(),
});
export const Z_PrintPosTableCustomElementOptions = z.array(Z_PrintPosTableCustomElementOption);
/**
 * Unlike the plain table, this row has no content field: the texts sit in the cells under options,
 * beside their own alignment and weight.
 */
export const Z_PrintPosTableCustomElement = z.object({
  type: z.literal('table-custom'),
  options: Z_PrintPosTableCustomElementOptions,
});

export const Z_PrintPosCutElement = z.object({ type: z.literal('cut') });
export const Z_PrintPosCutPartialElement = z.object({ type: z.literal('cut-partial') });

/**
 * Both limits are inclusive, so 0 and 10 are rejected while 1, 9 and 4.5 pass. An absent value
 * stays undefined because no default is filled in.
 */
const beepStep = () => z.number().min(1).max(9).optional();
export const Z_PrintPosBeepElement = z.object({
  type: z.literal('beep'),
  number_of_beeps: beepStep(),
  length_of_the_sound: beepStep(),
});

/**
 * The tuple demands exactly two strings, left one first. Both share a single set of options.
 */
export const Z_PrintPosTextLeftRightElement = z.object({
  type: z.literal('text-left-right'),
  content: z.tuple([z.string(), z.string()]),
  options: Z_PrintPosTextElementOptions.optional(),
});

/**
 * Without content the element stays valid and no character is filled in, so whoever renders it has
 * to choose one.
 */
export const Z_PrintDrawLineElement = z.object({
  type: z.literal('draw-line'),
  content: z.string().optional(),
});
export const Z_PrintNewLineElement = z.object({ type: z.literal('new-line') });

/** Switches the code page of every element after it. */
export const Z_PrintCharacterSetElement = z.object({
  type: z.literal('character-set'),
  content: Z_CharacterSet,
});

/**
 * The type value selects the single schema to check against, so errors concern that element kind
 * alone. A new kind must be listed here, or any document that contains it is rejected.
 */
export const Z_PrintPosDocumentElement = z.discriminatedUnion('type', [
  Z_PrintPosTextElement,
  Z_PrintPosImageElement,
  Z_PrintPosQRCodeElement,
  Z_PrintPosTableElement,
  Z_PrintPosTableCustomElement,
  Z_PrintPosCutElement,
  Z_PrintPosBeepElement,
  Z_PrintPosTextLeftRightElement,
  Z_PrintPosCutPartialElement,
  Z_PrintDrawLineElement,
  Z_PrintNewLineElement,
  Z_PrintCharacterSetElement,
]);
/**
 * Checking type narrows this to one element kind and gives access to its fields.
 */
export type PrintPosDocumentElement = z.infer<typeof Z_PrintPosDocumentElement>;

/**
 * An empty element list is valid, but a single invalid element rejects the whole document.
 */
export const Z_PrintPosDocument = z.object({
  elements: z.array(Z_PrintPosDocumentElement),
  name: z.string().optional(),
  description: z.string().optional(),
});
export type PrintPosDocument = z.infer<typeof Z_PrintPosDocument>;
