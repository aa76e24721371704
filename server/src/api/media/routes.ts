/*
 * Serves SVG pictures drawn on request from nothing but the kind and name in the path. The route
 * checks both, then draw hashes them to pick a pair of colours and fills the template of that
 * kind. Logos and avatars get initials, promos a title, issuers the whole name in capitals, and
 * banners dots placed by further hashes. No state is kept between requests and the context is not
 * used.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Context } from '../../context';
import { parse } from '../../errors';

/**
 * Every picture the seed names is drawn here, so nothing the app shows comes from the
 * internet. The name chooses the colours and the letters; the same name always gives
 * the same picture.
 */
const KINDS = ['logos', 'banners', 'packs', 'flags', 'promos', 'issuers', 'avatars'] as const;
type Kind = (typeof KINDS)[number];

const PALETTE = [
  ['#1b5e20', '#a5d6a7'],
  ['#e65100', '#ffcc80'],
  ['#4a148c', '#ce93d8'],
  ['#0d47a1', '#90caf9'],
  ['#b71c1c', '#ef9a9a'],
  ['#006064', '#80deea'],
  ['#f57f17', '#fff59d'],
  ['#3e2723', '#bcaaa4'],
];

// Circle flags as horizontal stripes (top to bottom).
const FLAGS: Record<string, string[]> = {
  uy: ['#ffffff', '#0038a8', '#ffffff', '#0038a8', '#ffffff'],
  co: ['#fcd116', '#fcd116', '#003893', '#ce1126'],
  ar: ['#74acdf', '#ffffff', '#74acdf'],
  py: ['#d52b1e', '#ffffff', '#0038a8'],
};

const SMALL_WORDS = new Set(['la', 'el', 'los', 'las', 'de', 'del', 'y', 'en', 'a']);

/**
 * Math.imul keeps the product within 32 bits, where a plain multiplication would lose low digits.
 * The final shift makes the result unsigned; a negative value would give a negative remainder and
 * so no entry in PALETTE.
 */
function hash(text: string): number {
  let value = 2166136261;
  for (const char of text) value = Math.imul(value ^ char.charCodeAt(0), 16777619);
  return value >>> 0;
}

/** The words of a picture name, without leading ids. */
const words = (name: string) => name.split('-').filter((word) => !/^\d+$/.test(word));

/**
 * Takes the last two words that are not small ones: "12-la-casa-del-pan" loses 12, la and del and
 * gives "CP". A name made of small words alone keeps them, and one made of numbers alone gives
 * "?".
 */
function initials(name: string): string {
  const all = words(name);
  const meaningful = all.filter((word) => !SMALL_WORDS.has(word));
  const chosen = (meaningful.length ? meaningful : all).slice(-2);
  return chosen.map((word) => word[0].toUpperCase()).join('') || '?';
}

function title(name: string): string {
  const text = words(name).join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const text = (x: number, y: number, size: number, fill: string, content: string) =>
  `<text x="${x}" y="${y}" font-family="Helvetica, Arial, sans-serif" font-size="${size}" font-weight="bold" fill="${fill}" text-anchor="middle" dominant-baseline="central">${content}</text>`;

function draw(kind: Kind, name: string): string {
  // The kind is part of the hashed text, so a logo and a banner of the same name can differ in
  // colour.
  const seed = hash(`${kind}/${name}`);
  const [dark, light] = PALETTE[seed % PALETTE.length];
  switch (kind) {
    case 'logos':
    case 'avatars':
      return svg(
        200,
        200,
        `<circle cx="100" cy="100" r="100" fill="${dark}"/><circle cx="100" cy="100" r="84" fill="none" stroke="${light}" stroke-width="6"/>${text(100, 104, 72, '#ffffff', initials(name))}`,
      );
    case 'banners': {
      const dots = Array.from({ length: 6 }, (_, index) => {
        // One hash places a whole dot: shifting by 10 and 20 bits takes different parts of it for
        // the height and the radius. The radius runs from 30 to 99.
        const spot = hash(`${name}/${index}`);
        return `<circle cx="${spot % 640}" cy="${(spot >>> 10) % 320}" r="${30 + ((spot >>> 20) % 70)}" fill="${light}" opacity="0.45"/>`;
      }).join('');
      return svg(640, 320, `<rect width="640" height="320" fill="${dark}"/>${dots}`);
    }
    case 'packs':
      return svg(
        300,
        300,
        `<rect width="300" height="300" fill="${light}"/><circle cx="150" cy="160" r="100" fill="#ffffff"/><circle cx="150" cy="160" r="70" fill="${dark}" opacity="0.85"/><rect x="40" y="40" width="220" height="16" rx="8" fill="${dark}" opacity="0.3"/>`,
      );
    case 'flags': {
      const stripes = FLAGS[name] ?? [dark, light, dark];
      // Five stripes give bands of 40, each drawn 40.5 high. The extra half unit runs under the
      // next stripe, which is painted later, so no gap shows between them; the circle clips what
      // is left over.
      const band = 200 / stripes.length;
      const bands = stripes
        .map(
          (colour, index) =>
            `<rect y="${index * band}" width="200" height="${band + 0.5}" fill="${colour}"/>`,
        )
        .join('');
      return svg(
        200,
        200,
        `<clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath><g clip-path="url(#c)">${bands}</g>`,
      );
    }
    case 'promos':
      return svg(
        470,
        290,
        `<rect width="470" height="290" rx="24" fill="${dark}"/><circle cx="400" cy="60" r="110" fill="${light}" opacity="0.5"/>${text(235, 145, 36, '#ffffff', title(name))}`,
      );
    case 'issuers':
      return svg(
        160,
        100,
        `<rect width="160" height="100" rx="12" fill="${dark}"/>${text(80, 52, 26, '#ffffff', words(name).join(' ').toUpperCase())}`,
      );
  }
}

/**
 * The pattern allows lower-case letters, digits and single inner hyphens. The drawing code relies
 * on this: no word is ever empty, so its first letter exists, and the name can go into the SVG
 * text without escaping. The extension is cut off, so "12-casa.svg" arrives as "12-casa".
 */
const mediaParams = z.object({
  kind: z.enum(KINDS, { error: 'Tipo de imagen desconocido.' }),
  file: z
    .string()
    .regex(/^[a-z0-9]+(-[a-z0-9]+)*\.svg$/, { error: 'Nombre de imagen inválido.' })
    .transform((file) => file.slice(0, -'.svg'.length)),
});

export function registerMedia(app: FastifyInstance, _context: Context) {
  app.get('/media/:kind/:file', async (request, reply) => {
    const { kind, file } = parse(mediaParams, request.params);
    // Clients may keep a picture for 86400 seconds, one day, so a change to the drawing can take
    // that long to be seen.
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .send(draw(kind, file));
  });
}
