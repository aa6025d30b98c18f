import { z } from 'zod';

import { LIMITS } from '../config';
import { JUST_TEACH, isLanguageKey } from '../domain/languages';

/** A refusal with a status; the error handler turns it into the answer. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function parseBody<T>(schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (!result.success) {
    const issue = result.error.issues[0];
    const where = issue && issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
    throw new HttpError(400, `${where}${issue?.message ?? 'invalid body'}`);
  }
  return result.data;
}

// Person ids are whole numbers; digit strings are taken too, since ids can
// travel through route parameters that turn them into text.
export const idSchema = z
  .union([
    z.number().int().positive().max(Number.MAX_SAFE_INTEGER),
    z.string().regex(/^[1-9]\d{0,14}$/),
  ])
  .transform((value) => Number(value));

/** A flag sent as 1/0; true/false are taken as well. */
export const flagSchema = z
  .union([z.literal(0), z.literal(1), z.boolean()])
  .transform((value) => value === 1 || value === true);

function hasControlCharacters(value: string, allowLineBreaks: boolean): boolean {
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    const control = code < 0x20 || code === 0x7f;
    const lineBreak = code === 0x0a || code === 0x0d || code === 0x09;
    if (control && !(allowLineBreaks && lineBreak)) return true;
  }
  return false;
}

/** Text of at most `max` characters; line breaks and tabs are the only control characters. */
export function text(max: number) {
  return z
    .string()
    .max(max)
    .refine((value) => !hasControlCharacters(value, true), {
      message: 'contains control characters',
    });
}

/** One line of visible text, such as a name. */
export function lineText(max: number) {
  return z
    .string()
    .max(max)
    .refine((value) => value.trim().length > 0, { message: 'must not be empty' })
    .refine((value) => !hasControlCharacters(value, false), {
      message: 'contains control characters',
    });
}

export const genderSchema = z
  .string()
  .max(10)
  .transform((value) => value.toLowerCase())
  .pipe(z.enum(['male', 'female', 'all']));

export const languageSchema = z
  .string()
  .max(20)
  .refine(isLanguageKey, { message: 'unknown language' });

/** Languages spoken: distinct language keys. */
export const teachListSchema = z
  .array(languageSchema)
  .max(13)
  .refine((list) => new Set(list).size === list.length, { message: 'languages repeat' });

/** Languages learnt: distinct keys, or the single entry "pro" (any case). */
export const learnListSchema = z.union([
  z
    .tuple([z.string().refine((value) => value.toLowerCase() === JUST_TEACH)])
    .transform(() => [JUST_TEACH]),
  teachListSchema,
]);

/** An age bound: a number or its digits as text. */
export const ageBoundSchema = z
  .union([z.number().int().min(0).max(9999), z.string().regex(/^\d{1,4}$/)])
  .transform((value) => Number(value));

/** A lesson price in whole euros: a number or digits as text. */
export const priceSchema = z
  .union([z.number().int(), z.string().regex(/^\d{1,4}$/)])
  .transform((value) => Number(value));

/** A lesson length such as 1h30m, 2h or 45m; empty while not set. */
export const lessonLengthSchema = z
  .string()
  .max(LIMITS.lessonLength)
  .regex(/^(\d{1,2}h)?(\d{1,2}m)?$/, { message: 'not a lesson length such as 1h30m' });
