export { useAppUpdateFlow } from './useAppUpdateFlow';
export type { AppUpdateFlow, AppUpdateFlowOptions } from './useAppUpdateFlow';
export { default as UpdateProgressBox } from './UpdateProgressBox.vue';
export { isUpdateOffered, chooseUpdateTarget, quitsOnCancel, isHttpsAddress } from './versionInfo';
export type { VersionInfo, UpdateTarget } from './versionInfo';
