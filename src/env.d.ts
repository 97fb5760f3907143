/// <reference types="vite/client" />
import type { ApiTable } from '@/common/api';
import type { GlobalHelpers } from '@/common/global';
import type { BStore } from '@/platform/storage';
import type { DisplayFilters } from '@/common/filters';

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  /**
   * An empty value counts as set here and yields no providers, because config.ts falls back with
   * ??, not ||.
   */
  readonly VITE_PAY_PROVIDERS?: string;
  readonly VITE_PAY_OUTCOME?: string;
  readonly VITE_KEFU_BASE?: string;
  readonly VITE_KEFU_CONFIG_ID?: string;
}

/**
 * Types only: the values must still be installed on the app at run time.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $api: ApiTable;
    iGlobal: GlobalHelpers;
    bStore: BStore;
    timeFormat: DisplayFilters['timeFormat'];
    priceFormat: DisplayFilters['priceFormat'];
    nickNameFilter: DisplayFilters['nickNameFilter'];
    invitationCode: DisplayFilters['invitationCode'];
  }
}

/**
 * Gives .vue imports one general component type, so their props are not checked through it.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, any>;
  export default component;
}
