/** A production build talks to the real back end, which is only ever reached over HTTPS. */
export function checkProductionBase(base: string | undefined): string {
  const address = base ?? '';
  if (!/^https:\/\/[^/\s]+\/(\S*\/)?$/.test(address)) {
    throw new Error(`VITE_API_BASE must be an https:// address ending in "/" for a production build (got "${address}")`);
  }
  return address;
}
