export { default as PagedList } from './PagedList.vue';
export { usePagedList, endsList, type EndRule, type PagedListSource, type PagedListState } from './usePagedList';
export { usePullHeader, REFRESH_HOLD } from './usePullHeader';
