import { ref, shallowRef } from 'vue';
import { $api } from '@/common/api';
import { navigateTo } from '@/platform/navigation';
import { buildUrl } from '@/platform/query';
import { pagePaths } from '@/common/pagePaths';
import type { PageUrl } from '@/platform/pageTypes';
import { failureShown } from '@/common/http';

/** The current notice, as `index_notice` answers it. */
export interface NoticeRecord {
  id: number | string;
  name: string;
  desc: string;
  /** 0 (or "0"): the notice opens its article; any other value: the group-buy hall. */
  jump_partition: number | string;
  partition_id: number | string;
}

type Notice = Partial<NoticeRecord> & Record<string, unknown>;

export function isEmptyNotice(value: unknown): boolean {
  return !value || typeof value !== 'object' || Array.isArray(value) || Object.keys(value).length === 0;
}

/** Whether two notices differ in any field. */
export function differs(a: Notice, b: Notice): boolean {
  const fields = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...fields].some((field) => JSON.stringify(a[field]) !== JSON.stringify(b[field]));
}

export function opensArticle(notice: Notice): boolean {
  return String(notice.jump_partition).trim() === '0';
}

/** Where "查看详情" leads for a notice. */
export function noticeTarget(notice: Notice): { url: PageUrl; animationType?: 'slide-in-bottom'; animationDuration?: number } {
  if (opensArticle(notice)) return { url: buildUrl(pagePaths.articleDetails, { id: notice.id as string }) };
  return {
    url: buildUrl(pagePaths.tab_group, { id: notice.partition_id as string }),
    animationType: 'slide-in-bottom',
    animationDuration: 200,
  };
}

/** The notice popup: each notice opens it once per page instance; a different one opens it again. */
export function useNoticePopup() {
  const activity_notice = shallowRef<Notice>({});
  const activity_noticeOld = shallowRef<Notice>({});
  const noticeOpen = ref(false);

  function fetchNotice(): void {
    $api.request($api.index_notice, 'GET').then((answer) => {
      const notice = isEmptyNotice(answer.data) ? {} : (answer.data as Notice);
      activity_notice.value = notice;
      if (isEmptyNotice(notice) || !differs(notice, activity_noticeOld.value)) return;
      activity_noticeOld.value = { ...notice };
      noticeOpen.value = true;
    }, failureShown);
  }

  function viewDetails(): void {
    noticeOpen.value = false;
    void navigateTo(noticeTarget(activity_noticeOld.value));
  }

  return { activity_notice, activity_noticeOld, noticeOpen, fetchNotice, viewDetails };
}
