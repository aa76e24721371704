// Draws the eight introduction slides as flat vector art in headless Chromium and saves them
// as PNG files, so that the artwork is ours and can be changed and rebuilt from this file.
// Run with `node scripts/make-slides.mjs`; CHROMIUM_PATH overrides the browser's location.
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no require of its own. This one resolves './chromium.js' against this script's
 * location, not the working directory.
 */
const require = createRequire(import.meta.url);
const { launchChromium } = require('./chromium.js');

/**
 * One level above the scripts folder, worked out from this file's own address so that the script
 * can be started from any directory. The font files, the output folder and the printed paths all
 * hang from it.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'src', 'assets', 'images', 'slides');
/**
 * WIDTH and HEIGHT set the browser viewport and the page's CSS size alike, and WIDTH is also the
 * width of the drawing's viewBox. One drawing unit is therefore one CSS pixel; change the width
 * and the coordinates in ART, centred on x = 540, no longer sit in the middle.
 */
const WIDTH = 1080;
const HEIGHT = 1920;

/**
 * Colours are pasted into the markup as plain text. greenYt is both the title colour on cream
 * pages and the background of the first and last slide, so a shape in greenYt disappears there
 * unless something lighter lies beneath it, as the bag does under its leaf.
 */
const C = {
  greenYt: '#3C5537',
  green: '#222B27',
  greenMedium: '#467D4B',
  greenLight: '#A3C781',
  greenVeryLight: '#EAF0E0',
  cream: '#F7EADC',
  orange: '#F06000',
  yellow: '#F4C549',
  white: '#FFFFFF',
  kraft: '#D9A86C',
  kraftDark: '#B98549',
  crust: '#C98B4B',
  crustDark: '#A86D34',
  sky: '#BFDDE3',
};

// The captions use the app's own face, read from the installed font package.
function fontFace(family, file) {
  // Read synchronously while the module loads, so a missing font package stops the script before
  // any browser is started.
  const ttf = readFileSync(
    path.join(root, 'node_modules', '@expo-google-fonts', 'open-sans', file),
  );
  // The font travels inside the page as base64, because a page filled from a string has no folder
  // against which a relative font path could be resolved. The family name must match the one used
  // in the drawings and in the page's styles; a mismatch raises no error, the browser just draws
  // with a fallback face.
  return `@font-face { font-family: '${family}'; src: url(data:font/ttf;base64,${ttf.toString('base64')}); }`;
}
/**
 * Built once and pasted into every slide's page, since each page is a complete document that keeps
 * nothing from the one before.
 */
const FONT_CSS = [
  fontFace('OpenSans-Bold', '700Bold/OpenSans_700Bold.ttf'),
  fontFace('OpenSans-SemiBold', '600SemiBold/OpenSans_600SemiBold.ttf'),
].join('\n');

// A paper bag with something peeking out of it; drawn around (x, y) at the given scale.
function bag(x, y, s, peek = '') {
  // The peek markup comes first, so the bag is painted over it and hides its lower part. It is
  // placed in the bag's own units and scaled with it: the rim is at y = -90, so only what rises
  // above that shows. In bag(540, 640, 1.45) the rim lands at 640 - 130.5 = 509.5, and a croissant
  // at -120 is centred at 640 - 174 = 466.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    ${peek}
    <path d="M-120 -90 H120 L105 170 H-105 Z" fill="${C.kraft}"/>
    <path d="M-120 -90 H120 L112 -50 H-112 Z" fill="${C.kraftDark}"/>
    <path d="M-40 -60 C-40 -130 40 -130 40 -60" fill="none" stroke="${C.kraftDark}" stroke-width="14" stroke-linecap="round"/>
    <path d="M0 120 C-40 95 -45 60 -10 40 C30 35 40 85 0 120 Z" fill="${C.greenYt}"/>
    <path d="M0 120 C0 95 5 75 15 58" fill="none" stroke="${C.greenLight}" stroke-width="5" stroke-linecap="round"/>
  </g>`;
}

/**
 * The loaf runs from y = -150 to 50 and turns around (x, y), a point near its lower end, so the
 * upper end swings the most. Angles are degrees, clockwise when positive: 80 on the bakery slide
 * lays it almost flat with the long end to the right.
 */
const baguette = (x, y, r) =>
  `<g transform="translate(${x} ${y}) rotate(${r})">
    <rect x="-28" y="-150" width="56" height="200" rx="28" fill="${C.crust}"/>
    <path d="M-14 -120 L10 -100 M-14 -80 L10 -60 M-14 -40 L10 -20" stroke="${C.crustDark}" stroke-width="7" stroke-linecap="round"/>
  </g>`;
/**
 * There is no scale parameter; inside a bag it takes the bag's scale. The fruit ends 42 below its
 * centre, so apple(260, 388) stands at 430, exactly the top edge of the upper shelf on the store
 * slide.
 */
const apple = (x, y) =>
  `<g transform="translate(${x} ${y})">
    <circle r="42" fill="${C.orange}"/>
    <path d="M0 -40 C2 -58 10 -66 20 -70" stroke="${C.greenYt}" stroke-width="7" fill="none" stroke-linecap="round"/>
    <path d="M6 -52 C20 -72 44 -66 46 -58 C34 -46 16 -46 6 -52 Z" fill="${C.greenLight}"/>
  </g>`;
/**
 * The stem reaches from y = 40 up to -60 and the leaves to about -110, so most of the sprig lies
 * above the given point. It too is sized only by the group around it.
 */
const leafSprig = (x, y) =>
  `<g transform="translate(${x} ${y})">
    <path d="M0 40 V-60" stroke="${C.greenMedium}" stroke-width="8" stroke-linecap="round"/>
    <path d="M0 -20 C-50 -30 -60 -70 -50 -90 C-10 -80 0 -50 0 -20 Z" fill="${C.greenLight}"/>
    <path d="M0 -40 C40 -50 55 -90 48 -110 C10 -100 0 -70 0 -40 Z" fill="${C.greenMedium}"/>
  </g>`;
/**
 * The tips are the lowest points, 20 units below the centre before scaling. On the store slide,
 * croissant(770, 556, 0.6) ends at 556 + 12 = 568, just above the shelf at 570.
 */
const croissant = (x, y, s = 1) =>
  `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-90 20 C-80 -50 80 -50 90 20 C60 0 40 -5 0 -5 C-40 -5 -60 0 -90 20 Z" fill="${C.crust}"/>
    <path d="M-40 -28 L-30 0 M0 -38 V-5 M40 -28 L30 0" stroke="${C.crustDark}" stroke-width="7" stroke-linecap="round"/>
  </g>`;
/**
 * The flat base is 30 units below the given point before scaling, which is what to reckon with
 * when setting it on a shelf: loaf(320, 552, 0.55) rests at 552 + 16.5 = 568.5, over the shelf at
 * 570.
 */
const loaf = (x, y, s = 1) =>
  `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-80 30 C-90 -50 90 -50 80 30 Z" fill="${C.crust}"/>
    <path d="M-40 -20 L-25 5 M0 -30 L10 0 M40 -20 L45 5" stroke="${C.crustDark}" stroke-width="7" stroke-linecap="round"/>
  </g>`;
/**
 * The points reach 30 units from the centre, so a scale of 1.2 makes a star 72 wide. The colour
 * has no default and must be passed.
 */
const sparkle = (x, y, s, color) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 -30 C4 -6 6 -4 30 0 C6 4 4 6 0 30 C-4 6 -6 4 -30 0 C-6 -4 -4 -6 0 -30 Z" fill="${color}"/>`;

/**
 * Unlike the other shapes, this one is placed by the top left corner of a 48-unit box, not by its
 * centre. logoMark(380, 40, 2.2) has its disc's right edge at 380 + 47 * 2.2 = 483.4, which leaves
 * a gap before the name that starts at 500.
 */
const logoMark = (x, y, s) =>
  `<g transform="translate(${x} ${y}) scale(${s})">
    <circle cx="24" cy="24" r="23" fill="${C.white}"/>
    <path d="M13 19 H35 L33 38 H15 Z" fill="${C.greenYt}"/>
    <path d="M19 19 V16 C19 11 29 11 29 16 V19" fill="none" stroke="${C.greenYt}" stroke-width="2.5"/>
    <path d="M24 34 C19 30 19 25 25 22 C31 22 31 29 24 34 Z" fill="${C.greenLight}"/>
  </g>`;

/**
 * The position in this list is the slide's number: it selects the caption, the page colours and
 * the file name. Each entry is SVG markup for a box 1080 wide and 1100 high; later shapes cover
 * earlier ones, and what leaves the box is cut off. The strings are built while the module loads,
 * so the shape helpers must be defined above. The clock's ticks use sine for x and minus cosine
 * for y, which puts tick 0 at the top and tick 3 at the right, from (790, 560) to (840, 560).
 */
const ART = [
  // 0: bags of rescued food.
  `${logoMark(380, 40, 2.2)}
   <text x="500" y="112" font-family="OpenSans-Bold" font-size="64" fill="${C.white}">Yantaria</text>
   <ellipse cx="540" cy="800" rx="430" ry="40" fill="${C.green}" opacity="0.35"/>
   ${bag(300, 600, 1.2, baguette(-30, -80, -12) + baguette(30, -70, 10))}
   ${bag(780, 620, 1.1, apple(-40, -110) + leafSprig(40, -90))}
   ${bag(540, 640, 1.45, croissant(0, -120, 1))}
   ${sparkle(140, 300, 1.2, C.yellow)} ${sparkle(950, 260, 0.9, C.greenLight)} ${sparkle(900, 420, 0.6, C.yellow)}`,

  // 1: a bakery.
  `<rect x="140" y="260" width="800" height="580" rx="16" fill="${C.white}"/>
   <rect x="110" y="180" width="860" height="60" rx="12" fill="${C.greenYt}"/>
   ${[0, 1, 2, 3, 4, 5, 6, 7]
     .map(
       (i) =>
         `<path d="M${120 + i * 105} 240 h105 v70 a52.5 52.5 0 0 1 -105 0 Z" fill="${i % 2 ? C.white : C.greenYt}"/>`,
     )
     .join('')}
   <text x="540" y="225" text-anchor="middle" font-family="OpenSans-Bold" font-size="44" fill="${C.white}">PANADERÍA</text>
   <rect x="190" y="400" width="440" height="300" rx="12" fill="${C.greenVeryLight}"/>
   <rect x="190" y="640" width="440" height="18" fill="${C.kraftDark}"/>
   ${croissant(300, 610, 0.8)} ${loaf(510, 600, 0.85)}
   ${baguette(290, 520, 80)}
   <rect x="680" y="400" width="210" height="440" rx="10" fill="${C.greenYt}"/>
   <circle cx="855" cy="630" r="12" fill="${C.yellow}"/>
   <rect x="100" y="840" width="880" height="24" rx="8" fill="${C.green}" opacity="0.15"/>
   ${bag(430, 790, 0.35)}`,

  // 2: a pin on a map, with the search radius around it.
  `<rect x="120" y="180" width="840" height="760" rx="40" fill="${C.greenVeryLight}"/>
   <path d="M120 420 H960 M120 700 H960 M380 180 V940 M720 180 V940" stroke="${C.white}" stroke-width="34"/>
   <path d="M160 900 L960 260" stroke="${C.white}" stroke-width="22"/>
   <rect x="160" y="220" width="180" height="160" rx="18" fill="${C.greenLight}" opacity="0.7"/>
   <rect x="760" y="740" width="160" height="160" rx="18" fill="${C.greenLight}" opacity="0.7"/>
   <circle cx="550" cy="560" r="300" fill="${C.orange}" opacity="0.18" stroke="${C.orange}" stroke-width="6" stroke-dasharray="24 18"/>
   <g transform="translate(550 560)">
     <ellipse cx="0" cy="10" rx="60" ry="18" fill="${C.green}" opacity="0.2"/>
     <path d="M0 0 C-40 -60 -110 -120 -110 -200 A110 110 0 0 1 110 -200 C110 -120 40 -60 0 0 Z" fill="${C.orange}"/>
     <circle cx="0" cy="-200" r="48" fill="${C.white}"/>
   </g>
   ${bag(250, 560, 0.3)} ${bag(820, 420, 0.3)} ${bag(700, 800, 0.3)}`,

  // 3: a clock for the pickup window.
  `<circle cx="540" cy="560" r="340" fill="${C.white}" stroke="${C.greenYt}" stroke-width="36"/>
   ${Array.from({ length: 12 }, (_, i) => {
     const a = (i * Math.PI) / 6;
     const r1 = i % 3 === 0 ? 250 : 275;
     return `<line x1="${540 + Math.sin(a) * r1}" y1="${560 - Math.cos(a) * r1}" x2="${540 + Math.sin(a) * 300}" y2="${560 - Math.cos(a) * 300}" stroke="${C.green}" stroke-width="${i % 3 === 0 ? 16 : 8}" stroke-linecap="round"/>`;
   }).join('')}
   <path d="M540 560 m0 -240 A240 240 0 0 1 780 560 L540 560 Z" fill="${C.greenLight}" opacity="0.55"/>
   <line x1="540" y1="560" x2="540" y2="370" stroke="${C.green}" stroke-width="22" stroke-linecap="round"/>
   <line x1="540" y1="560" x2="690" y2="640" stroke="${C.green}" stroke-width="22" stroke-linecap="round"/>
   <circle cx="540" cy="560" r="26" fill="${C.orange}"/>
   ${bag(860, 880, 0.55, croissant(0, -110, 0.8))}`,

  // 4: a planet with a sprouting leaf.
  `<circle cx="540" cy="620" r="300" fill="${C.sky}"/>
   <path d="M300 520 C360 440 460 470 480 540 C500 610 420 640 380 700 C330 770 270 690 262 620 C258 580 270 550 300 520 Z" fill="${C.greenMedium}"/>
   <path d="M600 380 C680 360 770 420 790 500 C810 580 730 580 690 560 C640 540 620 600 580 600 C540 600 520 540 540 480 C555 430 570 390 600 380 Z" fill="${C.greenMedium}"/>
   <path d="M560 760 C620 720 720 740 760 780 C700 860 600 880 540 860 C520 830 530 780 560 760 Z" fill="${C.greenMedium}"/>
   <path d="M540 330 V200" stroke="${C.greenYt}" stroke-width="18" stroke-linecap="round"/>
   <path d="M540 250 C440 250 400 170 410 120 C500 120 540 180 540 250 Z" fill="${C.greenLight}"/>
   <path d="M540 220 C640 210 690 130 680 80 C590 80 540 140 540 220 Z" fill="${C.greenYt}"/>
   ${sparkle(180, 300, 1.1, C.yellow)} ${sparkle(900, 320, 0.8, C.orange)} ${sparkle(930, 860, 1, C.yellow)}
   <text x="540" y="1040" text-anchor="middle" font-family="OpenSans-Bold" font-size="72" fill="${C.greenYt}">− CO₂</text>`,

  // 5: a phone showing a pack to reserve.
  `<rect x="300" y="140" width="480" height="900" rx="60" fill="${C.green}"/>
   <rect x="328" y="200" width="424" height="780" rx="30" fill="${C.white}"/>
   <rect x="480" y="160" width="120" height="16" rx="8" fill="${C.greenYt}"/>
   <rect x="352" y="230" width="376" height="300" rx="22" fill="${C.greenVeryLight}"/>
   ${bag(540, 380, 0.5, loaf(0, -100, 0.8))}
   <rect x="352" y="560" width="260" height="30" rx="15" fill="${C.green}"/>
   <rect x="352" y="610" width="200" height="24" rx="12" fill="${C.greenLight}"/>
   <rect x="600" y="600" width="128" height="44" rx="22" fill="${C.orange}"/>
   <rect x="352" y="670" width="376" height="16" rx="8" fill="${C.greenVeryLight}"/>
   <rect x="352" y="700" width="300" height="16" rx="8" fill="${C.greenVeryLight}"/>
   <rect x="352" y="860" width="376" height="80" rx="40" fill="${C.greenYt}"/>
   <text x="540" y="913" text-anchor="middle" font-family="OpenSans-SemiBold" font-size="34" fill="${C.white}">Reservar</text>
   <g transform="translate(820 300)"><circle r="70" fill="${C.yellow}"/><path d="M-30 0 L-8 24 L34 -22" fill="none" stroke="${C.green}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/></g>`,

  // 6: a store handing over the pack.
  `<rect x="130" y="300" width="820" height="560" rx="16" fill="${C.white}"/>
   <path d="M100 300 L170 170 H910 L980 300 Z" fill="${C.orange}"/>
   <rect x="300" y="200" width="480" height="80" rx="40" fill="${C.white}"/>
   <text x="540" y="257" text-anchor="middle" font-family="OpenSans-Bold" font-size="46" fill="${C.greenYt}">TIENDA</text>
   <rect x="180" y="620" width="720" height="240" rx="10" fill="${C.greenYt}"/>
   <rect x="180" y="600" width="720" height="40" rx="10" fill="${C.green}"/>
   <rect x="200" y="430" width="680" height="24" rx="6" fill="${C.greenVeryLight}"/>
   <rect x="200" y="570" width="680" height="24" rx="6" fill="${C.greenVeryLight}"/>
   ${apple(260, 388)} ${apple(350, 388)} ${loaf(780, 412, 0.5)}
   ${loaf(320, 552, 0.55)} ${croissant(770, 556, 0.6)}
   ${bag(540, 520, 0.5, baguette(0, -90, 8))}
   <path d="M250 780 h120 M710 780 h120" stroke="${C.greenLight}" stroke-width="14" stroke-linecap="round"/>`,

  // 7: thanks.
  `<path d="M540 980 C300 820 160 680 160 500 C160 360 260 270 380 270 C450 270 510 310 540 370 C570 310 630 270 700 270 C820 270 920 360 920 500 C920 680 780 820 540 980 Z" fill="${C.white}"/>
   ${bag(540, 600, 0.9, leafSprig(-40, -100) + apple(40, -110))}
   ${sparkle(150, 200, 1.2, C.yellow)} ${sparkle(960, 220, 1, C.greenLight)} ${sparkle(110, 860, 0.8, C.greenLight)} ${sparkle(980, 900, 1.1, C.yellow)}
   <circle cx="260" cy="1000" r="14" fill="${C.orange}"/><circle cx="840" cy="160" r="12" fill="${C.orange}"/><circle cx="900" cy="1020" r="10" fill="${C.white}"/>`,
];

/**
 * Matched to ART by position, so both lists must be reordered together. The texts go into the HTML
 * unescaped, so a literal < or & has to be written as an entity. An empty text leaves out the
 * paragraph.
 */
const CAPTIONS = [
  { title: 'Rescata packs de comida rica a mejor precio', text: '' },
  {
    title: 'Panaderías, restaurantes y tiendas',
    text: 'ponen a la venta la comida que les sobró del día.',
  },
  { title: 'Encuentra packs cerca de ti', text: 'Elige tu ubicación y el radio de búsqueda.' },
  { title: 'Retira tu pack a tiempo', text: 'Cada tienda indica su horario de retiro.' },
  { title: 'Cuidas el planeta', text: 'Cada pack rescatado es comida que no se tira.' },
  { title: 'Reserva en pocos pasos', text: 'Paga en la app o al retirar en la tienda.' },
  { title: 'Pasa por la tienda', text: 'Muestra tu pedido y llévate tu pack.' },
  { title: '¡Gracias!', text: 'Por ayudarnos a que la comida rica no se desperdicie.' },
];

function page(index) {
  // The opening and closing slides are dark green with light text, the rest cream with dark text.
  // The numbers are fixed, so adding or moving slides means changing them too.
  const green = index === 0 || index === 7;
  const background = green ? C.greenYt : C.cream;
  const ink = green ? C.white : C.greenYt;
  const soft = green ? C.greenVeryLight : C.green;
  // A drawing without a caption at the same index makes this destructuring throw, which ends the
  // run at that slide.
  const { title, text } = CAPTIONS[index];
  // The art box covers 180 to 1280 from the top and the caption starts at 1300, so neither can
  // overlap the other. The caption is 1080 - 220 = 860 wide and wraps by itself, but text running
  // past 1920 is hidden. The font shorthand also resets the heading to normal weight, which keeps
  // the browser from thickening the bold face a second time.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    ${FONT_CSS}
    html, body { margin: 0; width: ${WIDTH}px; height: ${HEIGHT}px; background: ${background}; overflow: hidden; }
    .art { position: absolute; top: 180px; left: 0; }
    .caption { position: absolute; top: 1300px; left: 110px; right: 110px; text-align: center; }
    h1 { margin: 0; font: 76px/1.2 'OpenSans-Bold'; color: ${ink}; }
    p { margin: 32px 0 0; font: 50px/1.35 'OpenSans-SemiBold'; color: ${soft}; }
  </style></head><body>
    <svg class="art" width="${WIDTH}" height="1100" viewBox="0 0 ${WIDTH} 1100">${ART[index]}</svg>
    <div class="caption"><h1>${title}</h1>${text ? `<p>${text}</p>` : ''}</div>
  </body></html>`;
}

/**
 * Started only once fonts and drawings are in memory, and directly before the try, so that any
 * later failure still closes it.
 */
const browser = await launchChromium();
try {
  // With recursive set, missing parent folders are created and an existing folder is no error, so
  // the script can be run again over its own output.
  mkdirSync(outDir, { recursive: true });
  // One tab serves all slides, since setting the content replaces the whole document.
  const tab = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  for (let index = 0; index < ART.length; index++) {
    await tab.setContent(page(index));
    // Embedded fonts are decoded asynchronously. Without this wait a screenshot could catch the
    // captions in a fallback face or not yet drawn.
    await tab.evaluate(() => document.fonts.ready);
    const file = path.join(outDir, `slide${index}.png`);
    // Only the viewport is captured, which gives the image its 1080 by 1920 size. Keeping the
    // background makes the PNG opaque.
    await tab.screenshot({ path: file, omitBackground: false });
    // The size is read after the awaited screenshot has written the file; 51200 bytes print as 50
    // KB.
    console.log(`${path.relative(root, file)} ${Math.round(statSync(file).size / 1024)} KB`);
  }
} finally {
  // Runs after a failed slide as well, so that no Chromium process is left behind. Slides saved
  // before the failure stay on disk.
  await browser.close();
}
