/*
 * Builds a graph of which server file imports which by reading the sources as text, then walks it
 * depth first and fails when a file leads back to itself. A second test checks the reading against
 * two known files, since the walk depends on the edges it is given.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SERVER = dirname(fileURLToPath(import.meta.url));

function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sources(path);
    return name.endsWith('.ts') ? [path] : [];
  });
}

/** The server files a file imports, type-only imports and re-exports included. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // The `[^'"]*?` lets a list of names run over several lines but stops at the first quote, so a
  // bare import cannot borrow the `from` of a later statement.
  const named = [
    ...text.matchAll(/^\s*(?:import|export)\b[^'"]*?\bfrom\s*['"]([^'"]+)['"]/gms),
    ...text.matchAll(/\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g),
  ];
  const bare = [...text.matchAll(/^\s*import\s*['"]([^'"]+)['"]/gm)];
  return [...named, ...bare]
    .map((match) => match[1])
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => {
      const base = resolve(dirname(file), specifier);
      // For `./core`, `core.ts` is tried first, then `core/index.ts`. The `isFile` check keeps the
      // folder itself from matching as the last candidate.
      const found = [`${base}.ts`, join(base, 'index.ts'), base].find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
      if (!found) throw new Error(`${relative(SERVER, file)} imports ${specifier}, which is no file`);
      return found;
    })
    .filter((path) => path.startsWith(SERVER));
}

/** The first circle of imports found, as the files along it, or undefined. */
function importCircle(files: string[]): string[] | undefined {
  const graph = new Map(files.map((file) => [file, importsOf(file)]));
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | undefined => {
    // `path` is the chain being followed. With a, b, c on it and c importing b, `at` is 1 and the
    // answer is b, c, b.
    const at = path.indexOf(file);
    if (at >= 0) return [...path.slice(at), file];
    if (done.has(file)) return undefined;
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    // Without the pop a finished file would still count as part of the chain, and two files
    // importing the same third one could be reported as a circle.
    path.pop();
    done.add(file);
    return undefined;
  };
  for (const file of files) {
    const circle = visit(file);
    if (circle) return circle.map((step) => relative(SERVER, step));
  }
  return undefined;
}

describe('the server imports', () => {
  it('should hold no circle, type-only imports included', () => {
    expect(importCircle(sources(SERVER))).toBeUndefined();
  });

  it('should read every kind of import', () => {
    // Otherwise a circle could hide behind an import the reading misses.
    expect(importsOf(join(SERVER, 'module.ts'))).toEqual([join(SERVER, 'route.ts'), join(SERVER, 'types.ts')]);
    expect(importsOf(join(SERVER, 'core', 'index.ts'))).toEqual(expect.arrayContaining([join(SERVER, 'core', 'members.ts')]));
  });
});
