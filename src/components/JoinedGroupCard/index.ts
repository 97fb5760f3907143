export { default as JoinedGroupCard } from './JoinedGroupCard.vue';
export { statusWord, type JoinedRow } from './types';
