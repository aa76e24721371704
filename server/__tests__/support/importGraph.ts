import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '.js', '/index.ts', '/index.tsx', '/index.js'];

/** Every TypeScript source under `dir`, by absolute path. */
export function readSources(dir: string): Map<string, string> {
  const sources = new Map<string, string>();
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    sources.set(file, fs.readFileSync(file, 'utf8'));
  }
  return sources;
}

/**
 * The modules each source imports among `sources`. Type-only imports, re-exports, dynamic
 * imports and `require` count: a cycle through types alone still ties the modules together.
 */
export function importGraph(sources: Map<string, string>): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const [file, text] of sources) {
    const targets = ts
      .preProcessFile(text, true, true)
      .importedFiles.map((imported) => imported.fileName)
      .filter((name) => name.startsWith('.'))
      .map((name) => {
        const base = path.resolve(path.dirname(file), name);
        return [base, ...EXTENSIONS.map((extension) => base + extension)].find((candidate) =>
          sources.has(candidate),
        );
      })
      .filter((target): target is string => target !== undefined);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** One cycle per import that leads back to a module still being walked, as a path of files. */
export function importCycles(sources: Map<string, string>): string[][] {
  const graph = importGraph(sources);
  const cycles: string[][] = [];
  const done = new Set<string>();
  const trail: string[] = [];
  const visit = (file: string) => {
    trail.push(file);
    for (const target of graph.get(file) ?? []) {
      const back = trail.indexOf(target);
      if (back >= 0) cycles.push([...trail.slice(back), target]);
      else if (!done.has(target)) visit(target);
    }
    trail.pop();
    done.add(file);
  };
  for (const file of [...graph.keys()].sort()) if (!done.has(file)) visit(file);
  return cycles;
}

/**
 * Where a module may import from, by folder: a resource only from itself and the shared
 * folders, shared queries never from a resource, the simulators never from the app's API.
 * Modules at the top (the app, its context, database, errors) may import anything.
 */
function mayImport(from: string, to: string): boolean {
  const [fromTop, fromResource] = from.split('/');
  const [toTop, toResource] = to.split('/');
  const base = toTop === 'http' || !to.includes('/');
  switch (fromTop) {
    case 'api':
      return base || toTop === 'queries' || (toTop === 'api' && toResource === fromResource);
    case 'queries':
      return base || toTop === 'queries';
    case 'http':
      return base;
    case 'simulators':
      return base || toTop === 'simulators';
    case 'dev':
      return base || ['api', 'queries', 'dev'].includes(toTop);
    default:
      return true;
  }
}

/** The imports that break the folders' rules, as `from → to` paths relative to `root`. */
export function layerViolations(sources: Map<string, string>, root: string): string[] {
  const violations: string[] = [];
  for (const [file, targets] of importGraph(sources)) {
    const from = path.relative(root, file);
    for (const target of targets) {
      const to = path.relative(root, target);
      if (!mayImport(from, to)) violations.push(`${from} → ${to}`);
    }
  }
  return violations.sort();
}
