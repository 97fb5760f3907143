/*
 * Guards the layering of src/ in two ways. The first half feeds single import lines to ESLint
 * under invented file paths and checks which restricted-import messages come back. The second half
 * reads the real source files, turns their imports into a graph of file paths and fails if
 * following them leads back to a file already on the path. Its last test checks the import reader
 * itself, because the circle test can only see edges that reader finds.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { importCircle, importedNames, resolveImport, sourceFiles } from './importGraph';

/**
 * Resolving '..' against this file's URL gives the project root with a trailing slash, so a path
 * such as 'src/main.ts' can be appended directly.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
// The fixtures are no files of the type-checked program: they are linted without type information,
// which the import rules don't read.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfig: {
    files: ['src/**'],
    languageOptions: { parserOptions: { project: null } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
});

/** The messages the lint run gives one line of code in a file at this path (the file need not exist). */
async function importRules(filePath: string, line: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. The path decides which config blocks
  // apply, so the same line can pass in one folder and be rejected in another.
  const [result] = await eslint.lintText(`${line}\n`, { filePath: `${ROOT}${filePath}` });
  // A message without a rule has a null ruleId, which becomes '' and is filtered out. The pattern
  // is unanchored, so a plugin-prefixed rule name matches too.
  return result.messages.filter((message) => /no-restricted-(imports|syntax)/.test(message.ruleId ?? '')).map((message) => message.message);
}

describe('the floors of src/ held by npm run lint', () => {
  it.each([
    ['src/platform/fixture.ts', "import { request } from '@/common/http';", 'lies below common/'],
    ['src/platform/fixture.ts', "import { request } from '../common/http';", 'lies below common/'],
    ['src/common/fixture.ts', "import { PagedList } from '@/components/PagedList';", 'lies below components/'],
    ['src/common/fixture.ts', "export const later = () => import('@/pages/tab/tab_home/tab_home.vue');", 'lies below pages/'],
    ['src/components/Fixture/fixture.ts', "import { pagePaths } from '@/pages/tab/tab_user/entries';", 'lies below pages/'],
    ['src/pages/tab/fixture/fixture.ts', "import { warmShellPages } from '@/app/entry';", 'lies below app/'],
    ['src/pages/tab/fixture/fixture.ts', "import App from '@/App.vue';", 'lies below app/'],
    ['src/pages/tab/fixture/fixture.ts', "import { request } from '../../../common/http';", "by its '@/' path"],
    ['src/app/fixture.ts', "import '@/main';", 'lies below main.ts'],
    ['src/main.ts', "import { launch } from './app/launch';", "by its '@/' path"],
    ['src/config.ts', "import { getStorageSync } from '@/platform/storage';", 'ground floor'],
    ['src/common/fixture.ts', "import { answer } from '../../tests/harness';", 'nothing from tests/'],
    ['src/platform/fixture.test.ts', "import { tabBarConfig } from '@/app/pageTable/tabBar';", 'lies below app/'],
  ])('should reject in %s: %s', async (file, line, reason) => {
    // One message containing the reason is enough; further messages for the same line don't
    // matter.
    expect(await importRules(file, line)).toContainEqual(expect.stringContaining(reason));
  });

  // Several rows mirror rejected ones: '../../tests/harness' passes from fixture.test.ts but not
  // from fixture.ts.
  it.each([
    ['src/common/fixture.ts', "import { navigateTo } from '@/platform/navigation';"],
    ['src/common/fixture.ts', "import { appConfig } from '@/config';"],
    ['src/pages/tab/fixture/fixture.ts', "import { PagedList } from '@/components/PagedList';"],
    ['src/pages/tab/fixture/fixture.ts', "import { hallCards } from '../tab_group/hallCards';"],
    ['src/app/pageTable/fixture.ts', "import { loadPageRefresh } from '../pageRefresh';"],
    ['src/app/fixture.ts', "export const home = () => import('@/pages/tab/tab_home/tab_home.vue');"],
    ['src/main.ts', "import { launch } from '@/app/launch';"],
    ['src/common/fixture.test.ts', "import { answer } from '../../tests/harness';"],
    ['src/platform/fixture.test.ts', "import { tabBarConfig } from '../../tests/pageTable';"],
  ])('should accept in %s: %s', async (file, line) => {
    expect(await importRules(file, line)).toEqual([]);
  });
});

const SRC = join(ROOT, 'src');

/** The files of src/ a file imports, by a relative path or the '@/' alias. */
function importsOf(file: string): string[] {
  return importedNames(readFileSync(file, 'utf8')).flatMap((specifier) => {
    // '@/config' becomes SRC plus 'config', './x' starts at the importing file's folder, and a
    // package name becomes ''.
    const base = specifier.startsWith('@/')
      ? join(SRC, specifier.slice(2))
      : specifier.startsWith('.')
        ? resolve(dirname(file), specifier)
        : '';
    if (!base) return [];
    // Extensions are tried first, so '@/App.vue' is looked up as App.vue.ts and App.vue.vue before
    // the path itself matches.
    const found = resolveImport(base, ['.ts', '.vue']);
    // Unresolved imports and files outside src/ add no edge to the graph.
    return found?.startsWith(SRC) ? [found] : [];
  });
}

describe('the imports of src/', () => {
  it('should hold no circle, type-only and lazy imports included', () => {
    const code = sourceFiles(SRC, (name) => /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts'));
    // A circle is mapped to paths relative to src/, so a failure shows the files along it, with
    // the first repeated at the end.
    expect(importCircle(code, importsOf)?.map((step) => relative(SRC, step))).toBeUndefined();
  });

  it('should read imports by alias, by relative path, of components and lazy ones', () => {
    // Otherwise a circle could hide behind an import the reading misses.
    const shell = importsOf(join(SRC, 'app', 'pageTable', 'shellPages.ts')).map((file) => relative(SRC, file));
    expect(shell).toEqual(
      expect.arrayContaining([
        'platform/loadOnce.ts',
        'pages/tab/tab_home/tab_home.vue',
        'app/pageTable/otherPages.ts',
        'app/pageTable/entry.ts',
      ]),
    );
  });
});
