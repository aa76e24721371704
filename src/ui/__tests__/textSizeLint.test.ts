/*
 * Lints one code sample under several file paths with the project's own ESLint config, so the
 * differences between cases come from the path alone.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js'));

async function restrictedSyntax(filePath: string, code: string) {
  // With `true` ESLint looks up no config file, so only the config passed here applies.
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

/**
 * Holds one platform check and one bare font size, so a path under both rules reports both.
 */
const CODE = `import { Platform } from 'react-native';
export const web = Platform.OS === 'web';
export const style = { fontSize: 12 };
`;

describe('the lint rules on text sizes', () => {
  it.each([
    ['src/store/PackCard.tsx', ['platform', 'size']],
    ['src/ui/Chip.tsx', ['platform', 'size']],
    ['src/platform/maps/MapPlaceholder.tsx', ['size']],
    ['src/ui/fonts.ts', ['platform']],
    ['src/store/__tests__/PackCard.test.tsx', []],
  ])('%s is checked for %j', async (filePath, expected) => {
    const messages = await restrictedSyntax(filePath, CODE);
    // Messages are told apart by the text they mention; `platform` comes before `size`, as
    // `toEqual` compares order too.
    const found = [
      ...(messages.some((m) => m.includes('src/platform/os.ts')) ? ['platform'] : []),
      ...(messages.some((m) => m.includes('TEXT_SIZES')) ? ['size'] : []),
    ];
    expect(found).toEqual(expected);
  });
});
