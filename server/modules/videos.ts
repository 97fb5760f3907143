/*
 * Serves a fixed list of demo videos, either whole or one by id. Both routes build their answers
 * with `videoRecord`, so a video looks the same in the list and on its own.
 */
import { ok, refuse } from '../envelope';
import { demoVideoUrl } from '../files';
import type { ServerModule } from '../module';
import { pictureUrl } from '../pictures';
import { id, route } from '../route';

const VIDEOS = [
  { id: 1, title: '三分钟了解团购抽签玩法', file: 'group-buy-guide.webm', hue: 45 },
  { id: 2, title: '积分商城好物兑换指南', file: 'points-mall-tour.webm', hue: 200 },
  { id: 3, title: '团队奖励与区域代理说明', file: 'team-rewards.webm', hue: 330 },
];

const videoRecord = ({ id, title, file, hue }: (typeof VIDEOS)[number]) => ({
  id,
  title,
  image: pictureUrl('banner', hue, title),
  video: demoVideoUrl(file),
});

const routes = [
  route({ path: 'Article/VideoList', methods: ['POST'], handle: () => ok(VIDEOS.map(videoRecord)) }),

  route({
    path: 'Article/VideoDetai',
    methods: ['POST'],
    params: { vid: id() },
    handle: (context) => {
      // The parameter is read as text, so the numeric id is turned into text before comparing.
      const video = VIDEOS.find((entry) => String(entry.id) === context.text('vid'));
      // `refuse` has to end the request here, since the next line relies on a video having been
      // found.
      if (!video) refuse('视频不存在');
      return ok(videoRecord(video));
    },
  }),
];

export const videosModule: ServerModule = { name: 'videos', routes };
