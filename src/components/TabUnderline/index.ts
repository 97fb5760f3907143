export { default as TabUnderline } from './TabUnderline.vue';
export { QUERY_TAB_DELAY, queryTabIndex, useQueryTab } from './queryTab';
