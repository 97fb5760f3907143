export { default as MyIssue } from './MyIssue.vue';
export { litStars } from './litStars';
