import { appConfig } from '@/config';
import { recordsOf } from '@/common/serverValues';
import { requestAddress } from '@/common/requestAddresses';
import type { RequestOptions } from '@/common/requestShape';

// What the home tab's first screen asks and draws, as the page does it and as the document starts
// it ahead of the script (src/earlyStart.ts): one definition, so the two cannot drift apart.

/** The content: at load, at each pull-down, at the list's end while more may come. */
export const homeContentCall: RequestOptions = { url: requestAddress(appConfig.serverRoot, 'index_index'), method: 'GET' };

/** The points grid's selection: once, at load. */
export const homePointsCall: RequestOptions = {
  url: requestAddress(appConfig.serverRoot, 'Integral_GoodsList'),
  method: 'GET',
  data: { is_index: 1 },
};

/** The largest pictures: the picks' background, and the notice box's, which opens over the first screen. */
export const largestPictures = ['/static/home/recommend_bg.png', '/static/home/notice_bg.png'];

/** The tile icons and the roll's icon. */
export const iconPictures = [
  '/static/home/tile_sign.png',
  '/static/home/tile_task.png',
  '/static/home/tile_school.png',
  '/static/home/tile_pool.png',
  '/static/home/broadcast.png',
];

function picturesOf(body: unknown, rows: (data: any) => unknown): string[] {
  const envelope = body as { code?: unknown; data?: unknown } | null;
  if (String(envelope?.code) !== '1') return [];
  const pictures = (recordsOf<{ image?: unknown }>(rows(envelope?.data ?? {})) ?? []).map((row) => row.image);
  return pictures.filter((picture): picture is string => typeof picture === 'string' && picture !== '');
}

/** The goods pictures a content answer names: the daily picks', in their order. */
export const picksPictures = (body: unknown) => picturesOf(body, (data) => data.rec);

/** The goods pictures a points answer names: the grid's, in their order. */
export const pointsPictures = (body: unknown) => picturesOf(body, (data) => data.data);
