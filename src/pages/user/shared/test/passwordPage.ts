import { beforeEach, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import * as ui from '@/platform/ui';
import { flushAll, mountBlankPage, mountPage, signIn, useFakeTimers } from '../../../../../tests/harness';

export const SESSION = { token: 'tok-1', user_id: 7, mobile: '13800138000' };

export interface PasswordPageTest {
  /** The mounted page; set by `open`. */
  readonly page: VueWrapper;
  toasts(): unknown[];
  field(name: string): ReturnType<VueWrapper['find']>;
  fill(values: Record<string, string>): Promise<void>;
  tap(selector: string): Promise<void>;
  /** Signs in (unless `session` is null) and opens the page above `below`. */
  open(session?: Record<string, unknown> | null): Promise<void>;
}

/** Fake timers and a toast spy for every test of the calling file, and the form's small moves. */
export function usePasswordPage(path: string, below: string): PasswordPageTest {
  let toast: MockInstance<typeof ui.showMaskedToast>;
  let page: VueWrapper | undefined;

  beforeEach(() => {
    useFakeTimers();
    toast = vi.spyOn(ui, 'showMaskedToast');
    page = undefined;
  });

  const form: PasswordPageTest = {
    get page() {
      if (!page) throw new Error('Open the page first.');
      return page;
    },
    toasts: () => toast.mock.calls.map((call) => call[0]),
    field: (name) => form.page.find(`input[name="${name}"]`),
    async fill(values) {
      for (const [name, value] of Object.entries(values)) await form.field(name).setValue(value);
    },
    async tap(selector) {
      await form.page.find(selector).trigger('click');
      await flushAll();
    },
    async open(session = SESSION) {
      if (session) signIn(session);
      await mountBlankPage(below);
      page = (await mountPage(path)).wrapper;
    },
  };
  return form;
}
