import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context.ts';

const IMAGE_PATH = /\.(jpe?g|png|webp|gif|svg)$/i;
const TINTS = ['#00a76f', '#8e33ff', '#00b8d9', '#ff5630', '#ffab00', '#22c55e'];

/** A plain tile for a media path, its tint taken from the path so each picture looks the same each time. */
function tile(path: string): string {
  let hash = 0;
  for (const ch of path) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const tint = TINTS[hash % TINTS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><rect width="128" height="128" rx="24" fill="${tint}"/><circle cx="64" cy="50" r="22" fill="#fff" fill-opacity=".85"/><rect x="26" y="82" width="76" height="26" rx="13" fill="#fff" fill-opacity=".85"/></svg>`;
}

/**
 * The media files the fixtures name (avatars, logos, branch covers): the stand-in keeps no
 * uploads, so every picture path under "/files/" is answered with a drawn tile.
 */
export function register(app: FastifyInstance, _ctx: BackendContext) {
  app.get('/files/*', async (req, reply) => {
    const path = (req.params as { '*': string })['*'] ?? '';
    if (!IMAGE_PATH.test(path)) return reply.code(404).send();
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(tile(path));
  });
}
