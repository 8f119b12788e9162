import type { InternetQuality, InternetQualityLevel } from '../src/core/desktop/bridgeContract.ts';

/** Upper bounds (ms, exclusive) of the average round trip for each level, best first. */
const LEVELS: ReadonlyArray<[number, InternetQualityLevel]> = [
  [150, 'excellent'],
  [400, 'good'],
  [900, 'average'],
];

/** No answer at all: a text outside the four levels, which the program shows as disconnected. */
export const NO_CONNECTION = 'disconnected';

export function qualityFor(averagePing: number | undefined): InternetQuality {
  if (averagePing === undefined || !Number.isFinite(averagePing)) return { quality: NO_CONNECTION };
  const rounded = Math.round(averagePing);
  const level = LEVELS.find(([limit]) => averagePing < limit)?.[1] ?? 'poor';
  return { quality: level, averagePing: rounded };
}

export interface MeasureOptions {
  /** the API's origin; the requests go there */
  url: string;
  samples?: number;
  timeoutMs?: number;
}

/**
 * Times a few small requests to the API's origin. Any HTTP answer counts as a round trip (the status
 * does not matter); the level comes from the average of the answered ones.
 */
export async function measureInternetQuality(options: MeasureOptions): Promise<InternetQuality> {
  let origin: string;
  try {
    const parsed = new URL(options.url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return { quality: NO_CONNECTION };
    origin = parsed.origin;
  } catch {
    return { quality: NO_CONNECTION };
  }
  const samples = options.samples ?? 4;
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const started = performance.now();
    try {
      const response = await fetch(`${origin}/`, {
        method: 'HEAD',
        cache: 'no-store',
        redirect: 'manual',
        signal: AbortSignal.timeout(options.timeoutMs ?? 5000),
      });
      await response.arrayBuffer().catch(() => undefined);
      times.push(performance.now() - started);
    } catch {
      // A lost sample only lowers the count; all lost means no connection.
    }
  }
  const average = times.length ? times.reduce((a, b) => a + b, 0) / times.length : undefined;
  return qualityFor(average);
}
