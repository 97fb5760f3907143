/*
 * Runs a fixture file in a nested Vitest and compares the state and messages of its tests with
 * what the guard against unanswered requests should produce.
 */
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { startVitest } from 'vitest/node';
import viteConfig from '../vite.config';
import { pageTests } from '../vitest.config';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

// The fixture's tests run in a Vitest of their own, as page tests are run; its failure is the point.
it('should fail the test that sends a request no handler answers, and no other', async () => {
  // Failing tests make the nested run set the process's exit code. It is put back after the close,
  // or the outer run would end as failed.
  const exitCode = process.exitCode;
  // With config off no config file is read, so the page test settings and the Vite config are
  // passed by hand. The empty reporter keeps the expected failures out of the output.
  const vitest = await startVitest(
    'test',
    ['tests/fixtures/unanswered.ts'],
    { config: false, root: ROOT, watch: false, reporters: [{}] as never, include: ['tests/fixtures/unanswered.ts'], ...pageTests },
    viteConfig({ mode: 'test', command: 'serve' }),
  );
  await vitest.close();
  process.exitCode = exitCode;
  const tests = vitest.state.getTestModules().flatMap((module) => [...module.children.allTests()]);
  // Keyed by name, so two fixture tests with the same name would count as one.
  const outcome = Object.fromEntries(tests.map((test) => [test.name, test.result().state]));
  expect(outcome).toEqual({
    answered: 'passed',
    unanswered: 'failed',
    'unanswered file': 'failed',
    'refused on purpose': 'passed',
    'left hanging on purpose': 'passed',
  });
  const failure = (name: string) => tests.find((test) => test.name === name)!.result().errors?.[0]?.message;
  expect(failure('unanswered')).toContain('A request no handler answers');
  expect(failure('unanswered')).toContain('GET http://localhost:3000/api/common/init (sent by "unanswered")');
  expect(failure('unanswered file')).toContain('GET https://cdn.example.test/poster.png');
}, 60_000);
