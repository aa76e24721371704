import path from 'node:path';

import { importCycles, readSources } from './support/importGraph';

const SOURCE_DIR = path.join(__dirname, '..', 'src');

describe('import graph', () => {
  test('no backend module imports itself through others', () => {
    const cycles = importCycles(readSources(SOURCE_DIR)).map((cycle) =>
      cycle.map((file) => path.relative(SOURCE_DIR, file)).join(' → '),
    );
    expect(cycles).toEqual([]);
  });

  test.each([
    ['a type-only import', "import type { Context } from '../app';"],
    ['a re-export', "export { buildApp } from '../app';"],
    ['a dynamic import', "const later = () => import('../app');"],
    ['a require', "const app = require('../app');"],
  ])('a cycle closed by %s is found', (_, line) => {
    const sources = new Map([
      ['/src/app.ts', "import { modules } from './modules';\nexport const buildApp = 1;"],
      ['/src/modules/index.ts', `${line}\nexport const modules = [];`],
    ]);
    expect(importCycles(sources)).toEqual([
      ['/src/app.ts', '/src/modules/index.ts', '/src/app.ts'],
    ]);
  });

  test('imports of packages and of modules elsewhere close no cycle', () => {
    const sources = new Map([
      ['/src/app.ts', "import Fastify from 'fastify';\nimport { a } from './a';"],
      ['/src/a.ts', "import { b } from './b';\nimport type { Db } from '../../db';"],
      ['/src/b.ts', "import type { App } from 'app';"],
    ]);
    expect(importCycles(sources)).toEqual([]);
  });
});
