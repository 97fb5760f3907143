export { default as ShellIcon } from './ShellIcon.vue';
