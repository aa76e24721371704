import { z } from 'zod';

// Texts people type are shown to other people (names on reviews, comments, a shop's request
// to join), so what is stored must read as it was meant: no invisible padding, nothing that
// reorders the letters around it, nothing a terminal or a database tool would act on.

/** Embeddings, overrides and isolates: "\u202Eevil" shows as "live". */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;
/** C0 and C1 control characters. */
const CONTROLS = /[\u0000-\u001F\u007F-\u009F]/;
/** The same, less the line break and the tab that a comment may hold. */
const CONTROLS_BUT_LINES = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F]/;
/** What shows nothing on its own: blanks, format characters (zero-width ones), fillers. */
const INVISIBLE = /[\p{White_Space}\p{Cf}\u115F\u1160\u3164\uFFA0\u2800]/gu;
/** Blanks and zero-width characters at either end; emoji tags (also format characters) stay. */
const EDGES =
  /^[\p{White_Space}\u200B-\u200D\u2060\uFEFF]+|[\p{White_Space}\u200B-\u200D\u2060\uFEFF]+$/gu;

export const REQUIRED = 'Campo requerido.';
export const DISPLAY_NAME_MAX = 150;
export const FORBIDDEN_CHARACTERS = 'Contiene caracteres no permitidos.';

const isBlank = (text: string) => text.replace(INVISIBLE, '') === '';

/** Line breaks as one character, composed letters, no blanks at the ends. */
function tidy(text: string): string {
  return text.replace(/\r\n?/g, '\n').normalize('NFC').replace(EDGES, '');
}

interface TextRules {
  max: number;
  /** Line breaks and tabs are allowed (comments). */
  multiline?: boolean;
  /** The length refusal, when not the usual one. */
  tooLong?: string;
  /** The refusal of a text that is missing or not a text. */
  notText?: string;
}

/**
 * A text that people send to be stored and shown: well-formed, trimmed, free of control and
 * direction characters and, unless `optionalText` allows it, not empty once the invisible
 * characters are taken out. Refusals name the field through the usual field errors.
 */
export function requiredText({ max, multiline, tooLong, notText }: TextRules) {
  return checkedText({ max, multiline, tooLong, notText }).refine((text) => !isBlank(text), {
    error: REQUIRED,
  });
}

/** Like `requiredText`, but a text with nothing visible in it is stored as none (null). */
export function optionalText(rules: TextRules) {
  return checkedText(rules).transform((text) => (isBlank(text) ? null : text));
}

function checkedText({ max, multiline = false, tooLong, notText }: TextRules) {
  const controls = multiline ? CONTROLS_BUT_LINES : CONTROLS;
  return z
    .string({
      error: (issue) => notText ?? (issue.input === undefined ? REQUIRED : 'Debe ser un texto.'),
    })
    .refine((text) => text.isWellFormed(), { error: FORBIDDEN_CHARACTERS, abort: true })
    .transform(tidy)
    .refine((text) => !controls.test(text) && !DIRECTION_CONTROLS.test(text), {
      error: FORBIDDEN_CHARACTERS,
      abort: true,
    })
    .refine((text) => text.length <= max, {
      error: tooLong ?? `Debe tener como máximo ${max} caracteres.`,
      abort: true,
    });
}

/**
 * A text that arrives from elsewhere and cannot be refused (the identity's name): the same
 * rules, applied by dropping what they forbid. Empty when nothing visible is left.
 */
export function cleanedText(text: string | undefined, max: number): string {
  if (!text) return '';
  const cleaned = tidy(
    text
      .toWellFormed()
      .replace(new RegExp(DIRECTION_CONTROLS.source, 'g'), '')
      .replace(new RegExp(`(?:${CONTROLS.source}|\\s)+`, 'g'), ' '),
  );
  return isBlank(cleaned) ? '' : Array.from(cleaned).slice(0, max).join('').replace(EDGES, '');
}

/**
 * A search text as the same text without the characters that show nothing or steer the
 * display (a NUL would end the pattern early and match everything): blanks collapsed.
 */
export function searchText(text: string): string {
  return text
    .toWellFormed()
    .replace(/\s+/g, ' ')
    .replace(new RegExp(CONTROLS.source, 'g'), '')
    .replace(/[\p{Cf}\u115F\u1160\u3164\uFFA0\u2800]/gu, '')
    .normalize('NFC')
    .replace(/ {2,}/g, ' ')
    .trim();
}

/** Digits with an optional leading +, in groups split by single blanks or dashes. */
const PHONE = /^\+?\d(?:[ -]?\d)*$/;
const PHONE_DIGITS = { min: 6, max: 15 };

/** A phone number as people write one; `allowEmpty` lets an empty text through. */
export function phoneText({ allowEmpty = false } = {}) {
  const invalid = 'Teléfono inválido.';
  return z
    .string({
      error: (issue) =>
        issue.input === undefined && !allowEmpty ? REQUIRED : 'Debe ser un texto.',
    })
    .transform((text) => text.replace(EDGES, ''))
    .refine(
      (text) => {
        if (text === '') return allowEmpty;
        const digits = text.replace(/\D/g, '').length;
        return PHONE.test(text) && digits >= PHONE_DIGITS.min && digits <= PHONE_DIGITS.max;
      },
      {
        error: (issue) => (issue.input === '' ? REQUIRED : invalid),
      },
    );
}
