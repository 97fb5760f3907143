import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { pathOf, sendError } from './errors';
import { demoPicture } from './pictures';
import type { World } from './types';

/** Where the demo videos are served from; the files ship in server/assets/videos. */
const DEMO_VIDEO_PREFIX = '/demo-video/';
const DEMO_VIDEO_DIR = join(dirname(fileURLToPath(import.meta.url)), 'assets', 'videos');

/** The address of a demo video by its file name. */
export const demoVideoUrl = (file: string) => `${DEMO_VIDEO_PREFIX}${file}`;

/**
 * Everything but the API, on the server itself: uploaded files, the demo pictures and videos, and
 * the built app, whose page paths all load it. A refused file path keeps its status.
 */
export async function serveFiles(app: FastifyInstance, { world, appDir }: { world: World; appDir?: string }): Promise<void> {
  app.setErrorHandler((error, request, reply) => sendError(error, request, reply, false));

  app.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const row = world.db.prepare('SELECT type FROM uploads WHERE path = ?').get(`/uploads/${name}`) as { type: string } | undefined;
    const body = row ? world.uploads.get(name) : undefined;
    if (!row || !body) return reply.code(404).type('text/plain').send('not found');
    return reply.type(row.type).send(body);
  });

  app.get('/demo-img/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const label = (request.query as { t?: unknown }).t;
    const svg = demoPicture(name, typeof label === 'string' ? label : '');
    if (!svg) return reply.code(404).type('text/plain').send('not found');
    return reply.type('image/svg+xml').send(svg);
  });

  // The demo videos, with range requests so a player can seek.
  await app.register(fastifyStatic, { root: DEMO_VIDEO_DIR, prefix: DEMO_VIDEO_PREFIX, decorateReply: false, cacheControl: false });

  const root = appDir ? resolve(appDir) : undefined;
  if (root) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      // Hashed build files never change under their name; everything else is asked again each time.
      setHeaders: (response, file) =>
        response.setHeader('Cache-Control', /[\\/]assets[\\/]/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache'),
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    // The app's own page paths load the app.
    if (root && (request.method === 'GET' || request.method === 'HEAD') && !extname(path) && path.startsWith('/'))
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return reply.code(404).type('text/plain').send('not found');
  });
}
