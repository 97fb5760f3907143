import { computed, ref, watch, type Ref } from 'vue';
import type { AutoJoinGoodsRecord, GoodsId } from './types';
import { isOneByValue } from '@/common/serverValues';

/** Chosen when `checked` is 1 by value: the text "1" counts, anything else does not. */
export function isChecked(row: Pick<AutoJoinGoodsRecord, 'checked'>): boolean {
  return isOneByValue(row.checked);
}

/** True when `rows` is `before` with rows added at the end (the same row objects, in place). */
function appendsTo(rows: readonly unknown[], before: readonly unknown[]): boolean {
  return before.length > 0 && rows.length >= before.length && before.every((row, index) => rows[index] === row);
}

/**
 * The goods chosen for automatic joining: ids in the order they were added, without repeats,
 * always the `goods_id` of exactly the rows marked chosen. It follows the list's rows: a page
 * that replaces them (page 1) replaces the selection with the server's marks, a page added at
 * the end adds the marks of its new rows.
 */
export function useGoodsSelection(rows: Ref<AutoJoinGoodsRecord[]>, answered: Ref<boolean>) {
  const selection = ref<GoodsId[]>([]);

  const sameId = (a: GoodsId, b: GoodsId) => String(a) === String(b);
  const has = (id: GoodsId) => selection.value.some((held) => sameId(held, id));
  const addMarked = (added: readonly AutoJoinGoodsRecord[]) => {
    for (const row of added) if (isChecked(row) && !has(row.goods_id)) selection.value.push(row.goods_id);
  };

  // In step with the rows: both change in the same tick, so they never describe two answers.
  watch(
    rows,
    (now, before) => {
      if (appendsTo(now, before ?? [])) addMarked(now.slice(before.length));
      else {
        selection.value = [];
        addMarked(now);
      }
    },
    { flush: 'sync' },
  );

  /** Set when as many ids are chosen as rows are shown; clear until the first answer. */
  const allChosen = computed(() => answered.value && selection.value.length === rows.value.length);

  function toggle(row: AutoJoinGoodsRecord): void {
    if (isChecked(row)) {
      row.checked = 0;
      selection.value = selection.value.filter((held) => !sameId(held, row.goods_id));
    } else {
      row.checked = 1;
      if (!has(row.goods_id)) selection.value.push(row.goods_id);
    }
  }

  function toggleAll(): void {
    if (allChosen.value) {
      selection.value = [];
      for (const row of rows.value) row.checked = 0;
      return;
    }
    for (const row of rows.value) row.checked = 1;
    addMarked(rows.value);
  }

  return { selection, allChosen, toggle, toggleAll };
}
