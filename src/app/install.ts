import type { App } from 'vue';
import { $api } from '@/common/api';
import { iGlobal } from '@/common/global';
import { filters } from '@/common/filters';
import { bStore } from '@/platform/storage';

/** Set-up before the first page: filters by name, then `$api`, `iGlobal`, `bStore`. Vant's components are imported where used. */
export function installAppGlobals(app: App): void {
  Object.assign(app.config.globalProperties, filters);
  Object.assign(app.config.globalProperties, { $api, iGlobal, bStore });
}
