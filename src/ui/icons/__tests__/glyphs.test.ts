import path from 'node:path';

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import ts from 'typescript';

import { MATERIAL_COMMUNITY_GLYPHS } from '../materialCommunityGlyphs';

const FULL_MAP: Record<string, number> = jest.requireActual(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const PACKAGE_ICONS = jest.requireActual('@expo/vector-icons/build/MaterialCommunityIcons').default;

const ROOT = path.resolve(__dirname, '../../../..');

/**
 * Icon names that the code builds from pieces or casts from a plain string, by the file that
 * does it: the scan below cannot read them, so they are named here (today there are none).
 */
const BUILT_AT_RUN_TIME: Record<string, string[]> = {};

/** Where a name is used, for the failure message. */
type Use = { name: string; at: string };

/** The app's files (no tests), type-checked as tsc checks them. */
function appProgram() {
  const configFile = path.join(ROOT, 'tsconfig.json');
  const config = ts.getParsedCommandLineOfConfigFile(
    configFile,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  )!;
  const files = config.fileNames.filter(
    (file) =>
      file.startsWith(path.join(ROOT, 'src') + path.sep) && !/[\\/]__tests__[\\/]/.test(file),
  );
  return { program: ts.createProgram(files, config.options), files: new Set(files) };
}

/** The icon set's name type: a union of string literals that are all names of the font. */
function isIconNameType(type: ts.Type | undefined): boolean {
  if (!type) return false;
  const literals = (type.isUnion() ? type.types : [type]).filter((part) => part.isStringLiteral());
  return literals.length > 1000 && literals.every((part) => part.value in FULL_MAP);
}

const isText = (node: ts.Node): node is ts.StringLiteral | ts.NoSubstitutionTemplateLiteral =>
  ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node);

/**
 * Whether a literal stands where the kit library's components take an icon (their `icon` is
 * any string, so the type does not tell): `icon="..."`, `icon: '...'`, `icon: 'a' | 'b'`.
 */
function inIconSlot(node: ts.Node): boolean {
  for (let at = node.parent; at; at = at.parent) {
    if (ts.isJsxAttribute(at) || ts.isPropertyAssignment(at) || ts.isPropertySignature(at))
      return at.name.getText() === 'icon';
    if (ts.isParameter(at)) return at.name.getText() === 'icon';
    const passesValue =
      ts.isJsxExpression(at) ||
      ts.isConditionalExpression(at) ||
      ts.isBinaryExpression(at) ||
      ts.isParenthesizedExpression(at) ||
      ts.isUnionTypeNode(at) ||
      ts.isLiteralTypeNode(at);
    if (!passesValue) return false;
  }
  return false;
}

/** Every icon name written in the app's code, and the places that build one at run time. */
function scanApp() {
  const { program, files } = appProgram();
  const checker = program.getTypeChecker();
  const used: Use[] = [];
  const builtAt = new Set<string>();
  for (const source of program.getSourceFiles()) {
    if (!files.has(source.fileName)) continue;
    const file = path.relative(ROOT, source.fileName);
    const at = (node: ts.Node) =>
      `${file}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const visit = (node: ts.Node) => {
      if (isText(node)) {
        if (
          isIconNameType(checker.getContextualType(node)) ||
          (node.text in FULL_MAP && inIconSlot(node))
        )
          used.push({ name: node.text, at: at(node) });
      } else if (
        (ts.isTemplateExpression(node) && isIconNameType(checker.getContextualType(node))) ||
        ((ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) &&
          isIconNameType(checker.getTypeFromTypeNode(node.type)))
      ) {
        builtAt.add(file);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { used, builtAt: [...builtAt].sort() };
}

describe('the glyph map the app ships', () => {
  // One type-checked pass over the app, the same for every case below.
  let scan: ReturnType<typeof scanApp>;
  beforeAll(() => {
    scan = scanApp();
  }, 120_000);

  test('holds every icon name the app uses', () => {
    const missing = scan.used.filter(({ name }) => !(name in MATERIAL_COMMUNITY_GLYPHS));
    // The message is the lines to add to materialCommunityGlyphs.ts.
    const toAdd = [...new Set(missing.map(({ name }) => name))].map(
      (name) =>
        `'${name}': 0x${FULL_MAP[name].toString(16)}, // ${missing.find((one) => one.name === name)!.at}`,
    );
    expect(toAdd).toEqual([]);
  });

  test('the scan finds the names of every kind of use', () => {
    // A JSX name, a conditional, a typed helper's argument, a menu table and a kit-library icon.
    const found = new Set(scan.used.map(({ name }) => name));
    for (const name of ['map-marker', 'eye-off', 'clock-outline', 'home-outline', 'google'])
      expect(found).toContain(name);
  });

  test('names built at run time are the ones listed, and the map holds them', () => {
    expect(scan.builtAt).toEqual(Object.keys(BUILT_AT_RUN_TIME).sort());
    const lacking = Object.values(BUILT_AT_RUN_TIME)
      .flat()
      .filter((name) => !(name in MATERIAL_COMMUNITY_GLYPHS));
    expect(lacking).toEqual([]);
  });

  test('each glyph is at the code point the font file has it', () => {
    const wrong = Object.entries(MATERIAL_COMMUNITY_GLYPHS).filter(
      ([name, code]) => FULL_MAP[name] !== code,
    );
    expect(wrong).toEqual([]);
  });
});

test("the package's import gives the app's set, with the package's font and API", () => {
  expect(MaterialCommunityIcons.getRawGlyphMap()).toBe(MATERIAL_COMMUNITY_GLYPHS);
  expect(MaterialCommunityIcons.glyphMap).toBe(MATERIAL_COMMUNITY_GLYPHS);
  expect(MaterialCommunityIcons.getFontFamily()).toBe(PACKAGE_ICONS.getFontFamily());
  expect(MaterialCommunityIcons.font).toEqual(PACKAGE_ICONS.font);
  expect(typeof MaterialCommunityIcons.loadFont).toBe('function');
  expect(MaterialCommunityIcons.Button).toBeDefined();
});
