import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The floors of src/, top to bottom: a file imports from its own floor or from those below it,
// never from one above. Across floors an import names the '@/' alias, so that no path climbs out
// of its floor unseen; inside a floor, paths stay relative.
const FLOORS = [
  { name: 'main.ts', files: ['src/main.ts', 'src/earlyStart.ts', 'src/earlyStart.test.ts'], module: '(?:main|earlyStart)(?:\\.ts)?$' },
  { name: 'app/', files: ['src/App.vue', 'src/app/**'], module: '(?:app/|App\\.vue$)' },
  { name: 'pages/', files: ['src/pages/**'], module: 'pages/' },
  { name: 'components/', files: ['src/components/**'], module: 'components/' },
  { name: 'common/', files: ['src/common/**'], module: 'common/' },
  { name: 'platform/', files: ['src/platform/**'], module: 'platform(?:/|$)' },
  { name: 'config.ts', files: ['src/config.ts'], module: 'config(?:\\.ts)?$' },
];
const TEST_FILES = ['**/*.test.ts', '**/test/**'];
const ANY_FLOOR = '(?:app|pages|components|common|platform|styles)(?:/|$)|(?:config|main|earlyStart)(?:\\.ts)?$|App\\.vue$';

/** The import paths a floor's files may not name. */
function floorPatterns(index, test) {
  const floor = FLOORS[index];
  const above = FLOORS.slice(0, index).map((upper) => ({
    regex: `^(?:@/|\\./|(?:\\.\\./)+)${upper.module}`,
    message: `${floor.name} lies below ${upper.name}: a file imports only from its own floor and the floors below it.`,
  }));
  const ground =
    floor.name === 'config.ts' ? [{ regex: '^(?:@/|\\.)', message: 'config.ts is the ground floor: it imports nothing of the app.' }] : [];
  const crossing = {
    // The entries sit beside the floors' folders; every other file climbs out of its own.
    regex: floor.name === 'main.ts' ? `^\\./(?:${ANY_FLOOR})` : `^(?:\\.\\./)+(?:${ANY_FLOOR})`,
    message: "Another floor's module is imported by its '@/' path.",
  };
  // Tests also take their harness from tests/ (the first script's test, its build step from scripts/).
  const outside = test
    ? []
    : [{ regex: '^(?:\\.\\./)+(?:tests|scripts|server)/', message: 'The app imports nothing from tests/, scripts/ or server/.' }];
  return [...above, ...ground, crossing, ...outside].map((pattern) => ({ ...pattern, caseSensitive: true }));
}

const floorBlocks = FLOORS.flatMap((floor, index) =>
  [false, true].map((test) => {
    const patterns = floorPatterns(index, test);
    return {
      files: test ? floor.files.flatMap((glob) => TEST_FILES.map((tests) => [glob, tests])) : floor.files,
      ignores: test ? [] : TEST_FILES,
      rules: {
        'no-restricted-imports': ['error', { patterns }],
        // The same paths in import(), which no-restricted-imports does not read (esquery's patterns hold no "/").
        'no-restricted-syntax': [
          'error',
          ...patterns.map(({ regex, message }) => ({
            selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
            message,
          })),
        ],
      },
    };
  }),
);

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'dist-bench/**', 'node_modules/**', 'public/**', 'tmp/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // The server's field names (`user_id`, `goods_name`) and the page files' names are the app's own.
      'vue/multi-word-component-names': 'off',
      'vue/prop-name-casing': 'off',
      'vue/component-definition-name-casing': 'off',
      // Optional props of `<script setup>` are typed as possibly undefined; no runtime default is needed.
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Rejections carry envelopes and failure records, as the request client promises.
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      'no-throw-literal': 'off',
      'vue/no-v-html': 'off',
    },
  },
  {
    // Tests define small host components inline.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // A promise is awaited, handled or marked `void`: nothing is left to reject unseen.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    languageOptions: { parserOptions: { project: './tsconfig.json', tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  ...floorBlocks,
  prettier,
);
