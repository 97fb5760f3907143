import type { Plugin as PostcssPlugin } from 'postcss';

const RPX = /(-?\d*\.?\d+)rpx\b/g;

/** Turns `Nrpx` into a fraction of the app column's width (750 rpx is the whole width). */
export function convertRpx(value: string): string {
  return value.replace(RPX, (_match, amount: string) => `calc(${amount} * var(--rpx))`);
}

export function rpxPlugin(): PostcssPlugin {
  return {
    postcssPlugin: 'velmora-rpx',
    Declaration(declaration) {
      if (declaration.value.includes('rpx')) declaration.value = convertRpx(declaration.value);
    },
  };
}
