/*
 * Pins down the address normal form, the two text helpers and the combined score, and checks the
 * fast edit distance against a simple one. The tables hold input and expected output per case, so
 * a change to a rewrite rule or a rounding shows up as a named row. The score tests use exact
 * values where the arithmetic can be followed and bounds elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { addressMatchScore, normalizeAddress, similarityPercent, tokenizeAddress } from './addressMatchScore';
import { ADDRESS_STOP_WORDS } from './addressWords';
import { levenshtein } from './levenshtein';

/**
 * The bare stop word, without the blanks that surround the replacement word in the rewrite rules;
 * normalizing trims those, so the two compare equal.
 */
const STREET = ADDRESS_STOP_WORDS[0];

describe('normalizeAddress', () => {
  it.each([
    ['digits glued to a word', '۱۲خیابان', '12 خیابان'],
    ['Arabic kaf', 'كوچه', 'کوچه'],
    ['tens, joiner and unit', 'پلاک بیست و یک', 'پلاک 21'],
    ['ordinal word', 'طبقه سوم', 'طبقه 3'],
    ['ordinal ending', 'کوچه هفتم', 'کوچه 7'],
    ['joined tens and unit', 'بیستوپنج', '25'],
    ['third word not below 20', 'بیست و سی', '20 و 30'],
    ['abbreviation and alef with madda', 'خ. آزادی', 'خیابان ازادی'],
    ['Latin st', 'st', STREET],
    ['Latin Street in any case', 'Street', STREET],
    ['Latin word containing st', 'strong', 'strong'],
    [
      'Arabic-Indic digits and marks',
      '\u0661\u0662 \u0628\u064e\u0647\u0627\u0631',
      '12 \u0628\u0647\u0627\u0631',
    ],
    ['zero-width non-joiner removed', 'روبه\u200cرو', 'روبهرو'],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(normalizeAddress(input)).toBe(expected);
  });

  it('gives the empty text for a missing one', () => {
    expect(normalizeAddress(null)).toBe('');
    expect(normalizeAddress(undefined)).toBe('');
  });
});

describe('similarityPercent', () => {
  // One edit in three characters keeps 2 of 3, 66.7, which rounds to 67.
  it.each([
    ['', '', 100],
    ['', 'abc', 0],
    ['abc', 'abd', 67],
    ['abc', 'abc', 100],
    // 1 of 8 characters kept: 12.5 rounds up
    ['abcdefgh', 'xxxxxxxh', 13],
  ])('%j against %j gives %i', (a, b, expected) => {
    expect(similarityPercent(a, b)).toBe(expected);
  });
});

describe('tokenizeAddress', () => {
  it('splits at white space and drops stop words only when asked', () => {
    const text = `  ${STREET}   ازادی  12 `;
    expect(tokenizeAddress(text)).toEqual([STREET, 'ازادی', '12']);
    expect(tokenizeAddress(text, { filterStop: true })).toEqual(['ازادی', '12']);
  });
});

describe('addressMatchScore', () => {
  // The last three pairs become identical once normalized and so reach exactly 100 without any
  // weighing. The first two stop at the check for a missing text.
  it.each([
    ['typed address missing', '', 'تهران، خیابان ولیعصر', 0],
    ['pin address missing', 'تهران، خیابان ولیعصر', null, 0],
    ['digit scripts differ', 'پلاک ۱۲', 'پلاک 12', 100],
    ['letter forms differ', 'كوچه ياس', 'کوچه یاس', 100],
    ['punctuation next to a blank', 'ولیعصر، کوچه بهار', 'ولیعصر - کوچه بهار', 100],
  ])('%s', (_name, typed, pinned, expected) => {
    expect(addressMatchScore(typed, pinned)).toBe(expected);
  });

  // With no tokens left on the typed side, the shared part and the typed part are both empty
  // texts, which count as equal. That alone yields 18 points.
  it('scores a typed address of stop words only from the token set measure alone', () => {
    // token set 100 (both texts empty) is 18; whole and trigram come from the plain texts
    const typed = STREET;
    const pinned = 'ونک';
    const a = normalizeAddress(typed);
    const b = normalizeAddress(pinned);
    const whole = similarityPercent(a, b);
    const sorted = similarityPercent('', b);
    // The final `14 * 0` is the character window: no run of three characters in the typed word
    // keeps a character of the pin text. Overlap, token window and containment are also 0 and are
    // left out.
    const expected = Math.round((20 * Math.max(whole, sorted) + 18 * 100 + 14 * 0) / 100);
    expect(addressMatchScore(typed, pinned)).toBe(expected);
  });

  it('ranks a matching pin above an unrelated one and stays within 0 and 100', () => {
    const typed = 'تهران، خیابان ولیعصر، کوچه بهار، پلاک ۱۲، واحد ۳';
    const near = addressMatchScore(typed, 'تهران، خیابان ولیعصر، کوچه بهار');
    const far = addressMatchScore(typed, 'اصفهان، میدان نقش جهان');
    expect(near).toBeGreaterThanOrEqual(60);
    expect(far).toBeLessThan(60);
    expect(far).toBeGreaterThanOrEqual(0);
  });

  // The second call is answered from the cache, so this also covers that the stored score is the
  // one first returned.
  it('gives the same score on a repeated call', () => {
    const first = addressMatchScore('خیابان آزادی پلاک ۵', 'خیابان انقلاب');
    expect(addressMatchScore('خیابان آزادی پلاک ۵', 'خیابان انقلاب')).toBe(first);
  });
});

describe('levenshtein', () => {
  // The textbook distance with a single row, used as the reference. Before row i is written,
  // `row[j]` still holds the value from row i - 1.
  function plain(a: string, b: string) {
    const row = Array.from({ length: b.length + 1 }, (_, i) => i);
    for (let i = 1; i <= a.length; i++) {
      // Keeps the upper-left value, which the write to `row[j - 1]` has already replaced; `above`
      // saves the next one in time.
      let diagonal = row[0];
      row[0] = i;
      for (let j = 1; j <= b.length; j++) {
        const above = row[j];
        row[j] = Math.min(row[j] + 1, row[j - 1] + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
        diagonal = above;
      }
    }
    return row[b.length];
  }

  it('agrees with the plain table on texts across block sizes', () => {
    // A fixed seed gives the same 400 pairs on every run, so a failure can be repeated.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const text = (length: number, alphabet: string) =>
      Array.from({ length }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
    // Lengths range from 0 to 139. The alphabets of two to six characters make chance matches
    // frequent, which exercises the distance more than mostly different texts would.
    for (let run = 0; run < 400; run++) {
      const alphabet = ['ab', 'abc', 'ابپتث '][run % 3];
      const a = text(Math.floor(random() * 140), alphabet);
      const b = text(Math.floor(random() * 140), alphabet);
      expect(levenshtein(a, b)).toBe(plain(a, b));
    }
  });
});
