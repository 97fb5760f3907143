export { default as ParticipantsTable } from './ParticipantsTable.vue';
