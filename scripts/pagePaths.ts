import type { Plugin } from 'vite';
import { pagePaths } from '../src/common/pagePaths';

// `pagePaths.name`, or `_unref(pagePaths).name` as a template compiles it.
const TABLE_READ = /(?:\b_unref\(pagePaths\)|(?<![\w$.])pagePaths)\.(\w+)\b/g;

/**
 * Each chunk carries the paths of the pages it opens: a read of the page-path table is written as
 * the path itself at build, so that the table lands in no chunk and the first screen carries only
 * its own few paths. The type check has already held every read to the table.
 */
export function inlinePagePaths(): Plugin {
  return {
    name: 'velmora-inline-page-paths',
    apply: 'build',
    // After the templates and TypeScript are compiled.
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('pagePaths')) return;
      const inlined = code.replace(TABLE_READ, (read, name: string) =>
        Object.hasOwn(pagePaths, name) ? JSON.stringify(pagePaths[name as keyof typeof pagePaths]) : read,
      );
      return inlined === code ? undefined : { code: inlined, map: null };
    },
  };
}
