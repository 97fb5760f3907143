export { default as ScrollMoreList } from './ScrollMoreList.vue';
export { default as ScrollMoreRow } from './ScrollMoreRow.vue';
export { default as ScrollMoreHeader } from './ScrollMoreHeader.vue';
export { default as ScrollMorePage } from './ScrollMorePage.vue';
export { formatDate, type DateForm } from './formatDate';
export { onShowAfterDelay, SHOW_DELAY } from './showDelay';
export { useFirstPageTotal, useTotalOnShow } from './logTotals';
export { FOOTER_TEXT, type MoreState, type AnswerReader, type ScrollMoreListExpose } from './types';
