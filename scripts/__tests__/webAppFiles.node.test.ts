/*
 * Checks the browser's files on disk, with no server or build: the manifest against the app
 * config, the icons against their declared sizes, the page's links against the folder, and the
 * favicon's binary layout. The manifest is parsed while the module loads, because its icons become
 * test rows.
 */
import fs from 'node:fs';
import path from 'node:path';

import buildConfig, { GREEN_YT, WEB_DESCRIPTION } from '../../app.config';

// The browser's files in public/ are copied by the export as they are: nothing checks them
// against the app config or against each other but this.
const PUBLIC = path.join(__dirname, '..', '..', 'public');
const read = (file: string) => fs.readFileSync(path.join(PUBLIC, file));

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The signature takes 8 bytes, the first chunk's length and type 4 each, so width starts at 16
  // and height at 20.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

const manifest = JSON.parse(read('manifest.webmanifest').toString('utf8')) as {
  icons: { src: string; sizes: string; type: string }[];
  [field: string]: unknown;
};

test('the manifest says what the page says', () => {
  const web = buildConfig({ config: {} } as never).web!;
  expect(manifest).toMatchObject({
    theme_color: web.themeColor,
    background_color: GREEN_YT,
    description: WEB_DESCRIPTION,
    lang: web.lang,
  });
});

test.each(manifest.icons.map((icon) => [icon.src, icon.sizes, icon.type]))(
  'the icon %s is a %s picture of its type',
  (src, sizes, type) => {
    expect(type).toBe('image/png');
    expect(pngSize(read(src))).toBe(sizes);
  },
);

test('every file the page links is there', () => {
  const page = read('index.html').toString('utf8');
  const linked = [...page.matchAll(/<link [^>]*href="\/([^"]+)"/g)].map((match) => match[1]);
  // Without this, a pattern that matched nothing would let the loop below pass on an empty list.
  expect(linked).toEqual(
    expect.arrayContaining(['favicon.ico', 'manifest.webmanifest', 'icons/apple-touch-icon.png']),
  );
  for (const file of linked) expect(fs.existsSync(path.join(PUBLIC, file))).toBe(true);
});

test('the favicon is an icon file holding one 32-pixel PNG', () => {
  const ico = read('favicon.ico');
  expect([ico.readUInt16LE(2), ico.readUInt16LE(4), ico[6], ico[7]]).toEqual([1, 1, 32, 32]);
  // One 16-byte entry follows the 6-byte header; its length field is at 14 and its offset at 18.
  // The picture must run exactly to the file's end.
  const offset = ico.readUInt32LE(18);
  expect(ico.readUInt32LE(14)).toBe(ico.length - offset);
  expect(pngSize(ico.subarray(offset))).toBe('32x32');
});
