import { isOne } from '@/common/serverValues';

/** The `data` of `common_checkVersion` for the installed version. */
export interface VersionInfo {
  update?: unknown;
  /** Resource package: updates the app's pages in place. */
  wgtUrl?: string;
  /** Full installer. */
  pkgUrl?: string;
  /** The app's store page. */
  marketUrl?: string;
  content?: string;
  /** 1 (or "1"): cancelling the update dialog quits the app. */
  enforce?: unknown;
  /** Read only by the launch check. */
  review?: unknown;
}

export type UpdateTarget = { kind: 'wgt' | 'pkg' | 'market'; url: string };

/** An address given: a text that is not blank. */
function given(address: unknown): address is string {
  return typeof address === 'string' && address.trim() !== '';
}

/** A flag the server may send as a boolean, a number or a text: 0, "0", "" and "false" are off. */
function isOn(flag: unknown): boolean {
  if (typeof flag === 'string') return !['', '0', 'false'].includes(flag.trim().toLowerCase());
  return !!flag;
}

export function isUpdateOffered(info: VersionInfo | null | undefined): boolean {
  if (!info || typeof info !== 'object') return false;
  return isOn(info.update) || given(info.wgtUrl) || given(info.pkgUrl) || given(info.marketUrl);
}

/** The first address given decides the way: resource package, then installer, then store page. */
export function chooseUpdateTarget(info: VersionInfo): UpdateTarget | undefined {
  if (given(info.wgtUrl)) return { kind: 'wgt', url: info.wgtUrl.trim() };
  if (given(info.pkgUrl)) return { kind: 'pkg', url: info.pkgUrl.trim() };
  if (given(info.marketUrl)) return { kind: 'market', url: info.marketUrl.trim() };
  return undefined;
}

export function quitsOnCancel(enforce: unknown): boolean {
  return isOne(enforce);
}

/** Packages are taken only from HTTPS addresses. */
export function isHttpsAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

const SCRIPT_SCHEMES = ['javascript:', 'vbscript:', 'data:', 'blob:', 'file:'];

/**
 * Store pages come in many schemes (https, market, itms-apps, ...) and go to the system
 * unchanged; only schemes that would run or read something inside the app are refused.
 */
export function isOutsideAddress(address: string): boolean {
  try {
    return !SCRIPT_SCHEMES.includes(new URL(address).protocol);
  } catch {
    return false;
  }
}
