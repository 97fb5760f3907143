/*
 * Checks that `useNewestAnswer` applies only the answer to the latest request, whatever order the
 * answers arrive in. Each test holds its promises open with `pending`, settles them by hand, and
 * awaits what `apply` returned before looking at `applied`, since `use` runs only after the
 * promise settles.
 */
import { describe, expect, it } from 'vitest';
import { useNewestAnswer } from './newestAnswer';

/** A request whose answer (or failure) the test hands over when it likes. */
function pending<T>() {
  // The promise runs its executor at once, so both functions are set before `pending` returns; the
  // `!` tells the type checker so.
  let answer!: (value: T) => void;
  let fail!: (reason: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

describe('useNewestAnswer', () => {
  // `arrivals` lists request indexes in the order they are answered. The three calls take numbers
  // 1, 2 and 3, so only index 2 matches the newest, wherever it stands in the list.
  it.each([
    ['the oldest answer comes last', [2, 1, 0]],
    ['the answers come in the order asked', [0, 1, 2]],
    ['the newest answer comes between', [0, 2, 1]],
  ])('should apply only the answer to the newest request when %s', async (_case, arrivals) => {
    const { apply } = useNewestAnswer();
    const applied: string[] = [];
    const requests = ['first', 'second', 'third'].map((text) => ({ text, ...pending<string>() }));
    const settled = requests.map((request) => apply(request.promise, (answer) => applied.push(answer)));
    for (const at of arrivals) requests[at].answer(requests[at].text);
    await Promise.all(settled);
    expect(applied).toEqual(['third']);
  });

  it('should drop every answer in flight once marked stale, and apply a request sent after that', async () => {
    const { apply, markStale } = useNewestAnswer();
    const applied: string[] = [];
    const before = pending<string>();
    const beforeDone = apply(before.promise, (answer) => applied.push(answer));
    // The request before holds number 1 and this raises the newest to 2, so its answer is dropped;
    // the next request takes 3 and is applied.
    markStale();
    before.answer('before the action');
    await beforeDone;
    expect(applied).toEqual([]);

    const after = pending<string>();
    const afterDone = apply(after.promise, (answer) => applied.push(answer));
    after.answer('after the action');
    await afterDone;
    expect(applied).toEqual(['after the action']);
  });

  it('should settle without applying or rejecting when the request fails, and leave a newer one to apply', async () => {
    const { apply } = useNewestAnswer();
    const applied: string[] = [];
    const older = pending<string>();
    const olderDone = apply(older.promise, (answer) => applied.push(answer));
    const newer = pending<string>();
    const newerDone = apply(newer.promise, (answer) => applied.push(answer));
    newer.fail(new Error('offline'));
    await expect(newerDone).resolves.toBeUndefined();
    // The failed newer request still outranks the older one: its late answer is not applied.
    older.answer('older');
    await olderDone;
    expect(applied).toEqual([]);
  });

  it('should keep the requests of two helpers apart', async () => {
    const totals = useNewestAnswer();
    const rows = useNewestAnswer();
    const applied: string[] = [];
    const total = pending<string>();
    const row = pending<string>();
    // Each helper counts for itself: with one shared counter the `total` answer would be outranked
    // by the later `row` request.
    const done = [totals.apply(total.promise, (answer) => applied.push(answer)), rows.apply(row.promise, (answer) => applied.push(answer))];
    row.answer('rows');
    total.answer('total');
    await Promise.all(done);
    expect(applied).toEqual(['rows', 'total']);
  });
});
