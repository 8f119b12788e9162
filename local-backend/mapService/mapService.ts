/**
 * A local stand-in for the outside map service: its vector style document, the style's data and
 * glyphs, place search (POST "search/v2/"), reverse geocoding (GET "reverse") and the search hits'
 * marker image. Every request but the marker image must carry the service's key in "x-api-key".
 */
import { timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { cityGeoJson, LABEL_FONT, mapStyle } from './mapStyle.ts';
import { MAP_PLACES, type MapPlace } from './places.ts';

/**
 * Files are found relative to this module, so the service works from whatever directory the
 * process is started in.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const GLYPHS_DIR = join(HERE, 'glyphs');
export const STYLE_PATH = '/styles/desk.json';
const MARKER_PATH = '/css/images/marker-default-white.svg';

export interface MapServiceOptions {
  port?: number;
  host?: string;
  /** the key every request must carry (no built-in value: the caller makes one) */
  apiKey: string;
  /** when set, the style document also wants it as its access_token query parameter */
  styleToken?: string;
}

export interface MapServiceRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export interface RunningMapService {
  /** the base address (MAP_SERVICE_URL) */
  url: string;
  /** the style document's address (MAP_STYLE_URL) */
  styleUrl: string;
  port: number;
  app: FastifyInstance;
  /** every request that reached a route, oldest first */
  requests: MapServiceRequest[];
  close(): Promise<void>;
}

/**
 * timingSafeEqual throws on buffers of different length, so the byte lengths are compared first.
 * Anything but a string is refused, which covers a missing header and a query parameter that was
 * repeated and parsed into an array.
 */
function sameSecret(given: unknown, expected: string) {
  if (typeof given !== 'string' || !expected) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Squared distance in degrees, good only for ranking: leaving out the square root does not change
 * the order. From longitude 51.42, latitude 35.83, the place at [51.4236, 35.8269] gives 0.0036² +
 * 0.0031², about 0.0000226.
 */
function distance2(place: MapPlace, lng: number, lat: number) {
  return (place.position[0] - lng) ** 2 + (place.position[1] - lat) ** 2;
}

function reverseAnswer(place: MapPlace) {
  return {
    address: place.address,
    address_compact: place.address,
    city: place.city,
    county: place.county,
    province: place.province,
    neighbourhood: place.neighbourhood,
    primary: place.title,
    geom: { type: 'Point', coordinates: place.position },
  };
}

/**
 * Matches a case-insensitive substring of title or address. Blank text must be caught first,
 * because every string includes the empty string and all places would be hits.
 */
function searchAnswer(text: string) {
  const needle = text.trim().toLowerCase();
  const hits = needle
    ? MAP_PLACES.filter(
        (p) => p.title.toLowerCase().includes(needle) || p.address.toLowerCase().includes(needle),
      )
    : [];
  return {
    'odata.count': hits.length,
    value: hits.map((p) => ({
      title: p.title,
      address: p.address,
      type: 'place',
      geom: { type: 'Point', coordinates: p.position },
    })),
  };
}

/**
 * Plugin, hook and routes are all registered before listen, since Fastify accepts no more of them
 * once it has started.
 */
export async function startMapService(options: MapServiceOptions): Promise<RunningMapService> {
  if (!options.apiKey) throw new Error('The map service needs an API key');
  const app = Fastify({ logger: false });
  const requests: MapServiceRequest[] = [];
  // The port is known only after listening, so this is filled in at the end. The style handler
  // reads it on each request and therefore puts the final address into the document.
  let base = '';

  // The key header is not one a page may send across origins by default, so it has to be listed
  // here for browser requests to get through.
  await app.register(cors, {
    origin: true,
    allowedHeaders: ['x-api-key', 'content-type'],
    methods: ['GET', 'POST', 'OPTIONS'],
  });

  // By preHandler time the body has been parsed, so it can be recorded. Recording comes before the
  // key check, which puts refused requests in the list too.
  app.addHook('preHandler', async (req: FastifyRequest, reply) => {
    if (req.method === 'OPTIONS') return;
    const path = req.url.split('?')[0];
    requests.push({
      method: req.method,
      path,
      query: { ...(req.query as Record<string, string>) },
      headers: req.headers,
      body: req.body ?? null,
    });
    // Keeps the newest 2000 entries: at 2001 the single oldest one goes. Splicing in place matters
    // because the caller holds this same array.
    if (requests.length > 2000) requests.splice(0, requests.length - 2000);
    // An <img> cannot send headers: the hit marker is the one public file.
    if (path === MARKER_PATH) return;
    if (!sameSecret(req.headers['x-api-key'], options.apiKey)) {
      return reply.code(401).send({ message: 'invalid x-api-key' });
    }
  });

  app.get(STYLE_PATH, async (req, reply) => {
    const query = req.query as Record<string, string>;
    // The hook has already checked the header; this is a second, separate check of the query, and
    // both must pass.
    if (!sameSecret(query['x-api-key'], options.apiKey)) {
      return reply.code(401).send({ message: 'invalid x-api-key' });
    }
    if (options.styleToken && !sameSecret(query.access_token, options.styleToken)) {
      return reply.code(401).send({ message: 'invalid access_token' });
    }
    return mapStyle(base);
  });

  app.get('/data/city.geojson', async () => cityGeoJson());

  app.get<{ Params: { fontstack: string; range: string } }>(
    '/glyphs/:fontstack/:range',
    async (req, reply) => {
      const { fontstack, range } = req.params;
      // A font stack may name several fonts separated by commas, so "Other,IranSans-Noto" is
      // accepted too. The file path below uses the constant, not the requested name.
      const font = fontstack.split(',').find((name) => name.trim() === LABEL_FONT);
      if (!font || !/^\d+-\d+\.pbf$/.test(range)) return reply.code(404).send({ message: 'no such glyphs' });
      // A range none of the labels uses is not shipped: it holds no glyphs.
      const bytes = await readFile(join(GLYPHS_DIR, LABEL_FONT, range)).catch(() => Buffer.alloc(0));
      // A failed read has become an empty buffer by now, so a range that fits the pattern answers
      // 200 even without a file.
      return reply.type('application/x-protobuf').send(bytes);
    },
  );

  app.get(MARKER_PATH, async (_req, reply) =>
    reply.type('image/svg+xml').send(await readFile(join(HERE, 'static', MARKER_PATH))),
  );

  app.post('/search/v2/', async (req, reply) => {
    // Without a body this yields undefined and a 400. An empty string is still a string, so it
    // passes and gives zero hits.
    const text = (req.body as { text?: unknown } | null)?.text;
    if (typeof text !== 'string') return reply.code(400).send({ message: 'text is required' });
    return searchAnswer(text);
  });

  app.get('/reverse', async (req, reply) => {
    const query = req.query as Record<string, string>;
    const lat = Number(query.lat);
    const lon = Number(query.lon);
    // Number('') is 0, so an empty parameter would pass the finite check alone; the string tests
    // catch it, while the text "0" remains valid.
    if (!query.lat || !query.lon || !Number.isFinite(lat) || !Number.isFinite(lon)) {
      return reply.code(400).send({ message: 'lat and lon are required' });
    }
    // Sorting works in place, so the shared list is copied first. The closest place is returned
    // however far away it is, and the list must not be empty.
    const nearest = [...MAP_PLACES].sort((a, b) => distance2(a, lon, lat) - distance2(b, lon, lat))[0];
    return reverseAnswer(nearest);
  });

  // Port 0 lets the system pick a free port, which is why the real one is read back from the
  // server afterwards.
  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  base = `http://${options.host ?? '127.0.0.1'}:${port}`;
  return {
    url: base,
    styleUrl: `${base}${STYLE_PATH}`,
    port,
    app,
    requests,
    close: () => app.close(),
  };
}
