/*
 * Checks the backend's real sources for import cycles and for imports that cross folder
 * boundaries, and proves on small in-memory examples that both checkers find what they should. The
 * checkers take a map from file path to source text, so the real tree and the examples go through
 * the same code.
 */
import path from 'node:path';

import { importCycles, layerViolations, readSources } from './support/importGraph';

const SOURCE_DIR = path.join(__dirname, '..', 'src');

describe('import graph', () => {
  test('no backend module imports itself through others', () => {
    // Paths are made relative and joined so that a failure reads as a chain, such as app.ts →
    // modules/index.ts → app.ts.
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
    // './modules' names a folder, so the cycle is found only if the specifier is resolved to its
    // index.ts.
    const sources = new Map([
      ['/src/app.ts', "import { modules } from './modules';\nexport const buildApp = 1;"],
      ['/src/modules/index.ts', `${line}\nexport const modules = [];`],
    ]);
    expect(importCycles(sources)).toEqual([
      ['/src/app.ts', '/src/modules/index.ts', '/src/app.ts'],
    ]);
  });

  test('imports of packages and of modules elsewhere close no cycle', () => {
    // '../../db' leads out of /src, and the bare 'app' is a package name even though an app.ts
    // exists, so neither may be matched to a file in the map.
    const sources = new Map([
      ['/src/app.ts', "import Fastify from 'fastify';\nimport { a } from './a';"],
      ['/src/a.ts', "import { b } from './b';\nimport type { Db } from '../../db';"],
      ['/src/b.ts', "import type { App } from 'app';"],
    ]);
    expect(importCycles(sources)).toEqual([]);
  });

  test('resources, shared queries and simulators import only what their folder may', () => {
    expect(layerViolations(readSources(SOURCE_DIR), SOURCE_DIR)).toEqual([]);
  });

  /** Sources where `from` imports `to`, for the folder rules alone. */
  const importing = (from: string, to: string) => {
    // path.relative gives a plain 'schemas' for a file in the same folder, which would read as a
    // package, so './' is put in front. A result such as '../api/orders/records' is already
    // relative and stays as it is.
    const relative = path.relative(path.dirname(from), to).replace(/\.ts$/, '');
    const specifier = relative.startsWith('.') ? relative : `./${relative}`;
    return new Map([
      [`/src/${from}`, `import { x } from '${specifier}';`],
      [`/src/${to}`, 'export const x = 1;'],
    ]);
  };

  test.each([
    ['api/categories/routes.ts', 'api/stores/routes.ts'],
    ['api/users/queries.ts', 'api/orders/queries.ts'],
    ['queries/orders.ts', 'api/orders/records.ts'],
    ['simulators/plexo.ts', 'queries/payments.ts'],
    ['http/paging.ts', 'queries/nearby.ts'],
  ])('%s may not import %s', (from, to) => {
    expect(layerViolations(importing(from, to), '/src')).toEqual([`${from} → ${to}`]);
  });

  // records.ts is refused to queries/orders.ts above but allowed to dev/operations.ts here: the
  // importing folder decides, not the target alone.
  test.each([
    ['api/categories/routes.ts', 'queries/stores.ts'],
    ['api/orders/routes.ts', 'api/orders/schemas.ts'],
    ['queries/orders.ts', 'queries/coupons.ts'],
    ['dev/operations.ts', 'api/orders/records.ts'],
    ['simulators/plexo.ts', 'http/html.ts'],
  ])('%s may import %s', (from, to) => {
    expect(layerViolations(importing(from, to), '/src')).toEqual([]);
  });
});
