import { z } from 'zod';
import { UUID_HEX_PATTERN } from '@/records';

/**
 * A UUID in its hex text form. Server-issued ids are not always RFC-versioned, so the
 * version and variant digits are not checked (z.uuid() would reject them).
 */
export const Z_UUID = z.string().regex(UUID_HEX_PATTERN, 'Invalid UUID');

/**
 * An ISO 8601 date-time text; a Date is accepted too and written as UTC with milliseconds
 * ("2026-05-01T10:00:00.000Z"). Anything else fails.
 */
export const Z_DateTimeText = z.union([z.string(), z.date().transform((date) => date.toISOString())]);
