import { computed, ref, shallowRef } from 'vue';
import { $api } from '@/common/api';
import { useNewestAnswer } from '@/common/newestAnswer';
import { presentAsText } from '@/common/serverValues';

/** One entry of an `Article_Area` answer. */
export interface AreaRecord {
  id: number | string;
  name: string;
}

/** What a level holds before its list has come (or when the server has none for it). */
export const EMPTY_AREA: AreaRecord = Object.freeze({ id: '', name: '' });

function areaRows(data: unknown): AreaRecord[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null && presentAsText(row.id))
    .map((row) => ({ id: row.id as number | string, name: String(row.name ?? '') }));
}

/**
 * One level of the province → city → district cascade: its list, the position shown and
 * whether that entry counts as chosen. Only the newest request of a level may fill it, and
 * emptying the level makes every answer still on its way stale.
 */
export function useAreaLevel() {
  const list = shallowRef<AreaRecord[]>([EMPTY_AREA]);
  const position = ref(0);
  const answers = useNewestAnswer();

  const entry = computed(() => list.value[position.value] ?? EMPTY_AREA);
  const chosen = computed(() => presentAsText(entry.value.id));
  const names = computed(() => list.value.map((area) => area.name));

  function reset(): void {
    answers.markStale();
    list.value = [EMPTY_AREA];
    position.value = 0;
  }

  /** Asks the provinces (no parent) or the children of `parentId`; a failure leaves the list as it was. */
  function load(parentId?: number | string): void {
    void answers.apply($api.request($api.Article_Area, 'POST', parentId === undefined ? {} : { id: parentId }), (answer) => {
      const rows = areaRows(answer.data);
      list.value = rows.length ? rows : [EMPTY_AREA];
    });
  }

  return { list, position, entry, chosen, names, reset, load };
}

export type AreaLevel = ReturnType<typeof useAreaLevel>;
