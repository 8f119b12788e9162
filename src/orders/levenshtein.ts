/**
 * Levenshtein distance (insert, delete and substitute each cost 1, UTF-16 unit by unit) with the
 * bit-vector method in 32-bit blocks: about length × length / 32 steps instead of length × length,
 * which keeps the address check of long texts and its many window comparisons quick.
 */

const WORD = 32;

/** A text prepared once to be compared with many others. */
export interface LevenshteinPattern {
  readonly length: number;
  /** The distance between the pattern and `text.slice(start, end)`. */
  distanceTo(text: string, start?: number, end?: number): number;
}

export function levenshteinPattern(pattern: string): LevenshteinPattern {
  const m = pattern.length;
  const blocks = Math.max(1, Math.ceil(m / WORD));
  const lastBit = 1 << ((m - 1) & (WORD - 1));
  // Which positions of the pattern hold each character, one bit per position.
  const peq = new Map<number, Int32Array>();
  for (let i = 0; i < m; i++) {
    const code = pattern.charCodeAt(i);
    let bits = peq.get(code);
    if (!bits) {
      bits = new Int32Array(blocks);
      peq.set(code, bits);
    }
    bits[(i / WORD) | 0] |= 1 << (i & (WORD - 1));
  }
  const none = new Int32Array(blocks);
  const pv = new Int32Array(blocks);
  const mv = new Int32Array(blocks);

  return {
    length: m,
    distanceTo(text: string, start = 0, end = text.length) {
      const n = end - start;
      if (m === 0) return n;
      if (n <= 0) return m;
      pv.fill(-1);
      mv.fill(0);
      let score = m;
      for (let j = start; j < end; j++) {
        const eqs = peq.get(text.charCodeAt(j)) ?? none;
        // The top row grows by one per text character.
        let hin = 1;
        for (let b = 0; b < blocks; b++) {
          const p = pv[b];
          const mm = mv[b];
          let eq = eqs[b];
          const xv = eq | mm;
          if (hin < 0) eq |= 1;
          const xh = (((eq & p) + p) ^ p) | eq;
          let ph = mm | ~(xh | p);
          let mh = p & xh;
          const high = b === blocks - 1 ? lastBit : 1 << 31;
          const hout = ph & high ? 1 : mh & high ? -1 : 0;
          ph <<= 1;
          mh <<= 1;
          if (hin < 0) mh |= 1;
          else if (hin > 0) ph |= 1;
          pv[b] = mh | ~(xv | ph);
          mv[b] = ph & xv;
          hin = hout;
        }
        score += hin;
      }
      return score;
    },
  };
}

export function levenshtein(a: string, b: string): number {
  if (a === b) return 0;
  // The shorter text as the pattern needs fewer blocks.
  return a.length <= b.length ? levenshteinPattern(a).distanceTo(b) : levenshteinPattern(b).distanceTo(a);
}
