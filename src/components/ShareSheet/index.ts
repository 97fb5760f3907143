export { default as ShareSheet } from './ShareSheet.vue';
export { sharePoster, SHARE_SCENE, SHARE_SUMMARY, type ShareInfo, type ShareScene } from './share';
