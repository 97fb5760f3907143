/*
 * Holds the server's sources and its README to rules about layout: imports form no circle, modules
 * stay apart from each other, and the README's path table matches the routes the modules declare.
 * The import rules work on file text through importsOf, while the path table is compared with the
 * loaded modules.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCircle, importedNames, resolveImport, sourceFiles } from '../tests/importGraph';
import { modules } from './modules';

const SERVER = dirname(fileURLToPath(import.meta.url));

function sources(folder: string): string[] {
  return sourceFiles(folder, (name) => name.endsWith('.ts'));
}

/** The server files a file imports, type-only imports and re-exports included. */
function importsOf(file: string): string[] {
  return importedNames(readFileSync(file, 'utf8'))
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => {
      const base = resolve(dirname(file), specifier);
      const found = resolveImport(base, ['.ts']);
      // Throws instead of skipping, because a dropped import would be a missing edge and could
      // hide a circle or a forbidden import.
      if (!found) throw new Error(`${relative(SERVER, file)} imports ${specifier}, which is no file`);
      return found;
    })
    .filter((path) => path.startsWith(SERVER));
}

describe('the server imports', () => {
  it('should hold no circle, type-only imports included', () => {
    const circle = importCircle(sources(SERVER), importsOf);
    expect(circle?.map((step) => relative(SERVER, step))).toBeUndefined();
  });

  it('should let no module import another, and no seed file its module', () => {
    const folder = join(SERVER, 'modules');
    // Tests and `index.ts` are left out as importers, but a module that imports `index.ts` is
    // still reported.
    const borrowed = sources(folder)
      .filter((file) => !file.endsWith('.test.ts') && file !== join(folder, 'index.ts'))
      .flatMap((file) => {
        // So `shop.ts` may import `shop.seed.ts`, while a seed file gets an empty list and is
        // reported even for importing its own module.
        const own = file.endsWith('.seed.ts') ? [] : [file.replace(/\.ts$/, '.seed.ts')];
        return importsOf(file)
          .filter((imported) => imported.startsWith(folder + '/') && !own.includes(imported))
          .map((imported) => `${relative(SERVER, file)} imports ${relative(SERVER, imported)}`);
      });
    expect(borrowed).toEqual([]);
  });

  it('should read every kind of import', () => {
    // Otherwise a circle could hide behind an import the reading misses.
    expect(importsOf(join(SERVER, 'module.ts'))).toEqual([join(SERVER, 'route.ts'), join(SERVER, 'types.ts')]);
    expect(importsOf(join(SERVER, 'core', 'index.ts'))).toEqual(expect.arrayContaining([join(SERVER, 'core', 'members.ts')]));
  });
});

describe('the path table of server/README.md', () => {
  it('should name every path with its methods and its module, and nothing else', () => {
    const table = readFileSync(join(SERVER, 'README.md'), 'utf8')
      .split('\n')
      .flatMap((line) => {
        // A row with the cells `/api/x`, GET, POST and `shop` becomes "/api/x GET, POST shop";
        // lines of another shape, such as the separator under the header, give nothing.
        const row = /^\|\s*`([^`]+)`\s*\|([^|]+)\|\s*`([^`]+)`\s*\|$/.exec(line.trim());
        return row ? [`${row[1]} ${row[2].trim()} ${row[3]}`] : [];
      });
    const declared = new Map<string, { methods: Set<string>; module: string }>();
    for (const module of modules)
      for (const route of module.routes ?? []) {
        // Routes sharing a path merge into one entry, which keeps the name of the first module
        // that declared it.
        const row = declared.get(route.path) ?? { methods: new Set(), module: module.name };
        route.methods.forEach((method) => row.methods.add(method));
        declared.set(route.path, row);
      }
    // Methods come out in this fixed order however the routes list them, so a README row has to
    // say "GET, POST", not "POST, GET".
    const expected = [...declared].map(
      ([path, { methods, module }]) => `${path} ${['GET', 'POST', 'DELETE'].filter((method) => methods.has(method)).join(', ')} ${module}`,
    );
    // Sorting both sides leaves the order of rows free, but a row written twice in the README
    // still fails.
    expect(table.sort()).toEqual(expected.sort());
  });
});
