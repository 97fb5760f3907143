import type { PermissionService } from './types';

/** A browser asks for file access in its own picker, so both platforms report access granted. */
export const browserPermission: PermissionService = {
  requestAndroidPermission: () => Promise.resolve(1),
  checkIosPhotoLibrary: () => Promise.resolve(true),
  openAppSettings: () => undefined,
};
