import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The files under a folder, at any depth, whose names `take` accepts. */
export function sourceFiles(folder: string, take: (name: string) => boolean): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path, take);
    return take(name) ? [path] : [];
  });
}

/** The file an import names: the path with one of `extensions`, its folder's index.ts, or the path itself. */
export function resolveImport(base: string, extensions: string[]): string | undefined {
  return [...extensions.map((extension) => `${base}${extension}`), join(base, 'index.ts'), base].find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
}

/** The module names a source text imports: static, type-only, bare, re-exported and dynamic imports. */
export function importedNames(text: string): string[] {
  const named = [
    ...text.matchAll(/^\s*(?:import|export)\b[^'"]*?\bfrom\s*['"]([^'"]+)['"]/gms),
    ...text.matchAll(/\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g),
  ];
  const bare = [...text.matchAll(/^\s*import\s*['"]([^'"]+)['"]/gm)];
  return [...named, ...bare].map((match) => match[1]);
}

/** The first circle of imports found, as the files along it, or undefined. */
export function importCircle(files: string[], importsOf: (file: string) => string[]): string[] | undefined {
  const graph = new Map(files.map((file) => [file, importsOf(file)]));
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | undefined => {
    const at = path.indexOf(file);
    if (at >= 0) return [...path.slice(at), file];
    if (done.has(file)) return undefined;
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    done.add(file);
    return undefined;
  };
  for (const file of files) {
    const circle = visit(file);
    if (circle) return circle;
  }
  return undefined;
}
