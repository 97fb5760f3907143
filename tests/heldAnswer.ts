import type { RequestKey } from '@/common/api';
import { answer } from './network';

/**
 * The next request of `key` waits until the test calls `release` with its answer: a slow answer
 * that comes after newer ones. Answers registered after this one take the requests that follow.
 */
export function holdAnswer(key: RequestKey, { method = 'all' }: { method?: 'get' | 'post' | 'all' } = {}) {
  let release: (envelope: Record<string, unknown>) => void = () => undefined;
  const held = new Promise<Record<string, unknown>>((resolve) => (release = resolve));
  answer(key, () => held, { once: true, method });
  return { release };
}
