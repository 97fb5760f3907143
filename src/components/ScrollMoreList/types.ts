import type { ResponseEnvelope } from '@/common/http';

/** The footer state: 0 more rows may come, 1 a further page is on its way, 2 the list has ended. */
export type MoreState = 0 | 1 | 2;

export const FOOTER_TEXT: Record<MoreState, string> = {
  0: '上拉加载',
  1: '正在加载...',
  2: '没有更多了',
};

/** Reads a part of an answer (the rows, the page number) by the instance's own path. */
export type AnswerReader = (answer: ResponseEnvelope) => unknown;

export interface ScrollMoreListExpose {
  /** Asks for the first page again; settles when its answer (or failure) has been handled. */
  reload(): Promise<void>;
  /** What the end of the scroll view does: asks for the page after the last one appended. */
  scrollMore(): void;
}
