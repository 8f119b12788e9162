/** Words and rewrite rules of the address normal form, as the map service and customers write them. */

export const UNIT_WORDS: Readonly<Record<string, number>> = {
  صفر: 0,
  یک: 1,
  دو: 2,
  سه: 3,
  چهار: 4,
  پنج: 5,
  شش: 6,
  شیش: 6,
  هفت: 7,
  هشت: 8,
  نه: 9,
};

export const TEEN_WORDS: Readonly<Record<string, number>> = {
  ده: 10,
  یازده: 11,
  دوازده: 12,
  سیزده: 13,
  چهارده: 14,
  پانزده: 15,
  شانزده: 16,
  هفده: 17,
  هجده: 18,
  هیجده: 18,
  نوزده: 19,
};

export const TENS_WORDS: Readonly<Record<string, number>> = {
  بیست: 20,
  سی: 30,
  چهل: 40,
  پنجاه: 50,
  شصت: 60,
  شست: 60,
  هفتاد: 70,
  هشتاد: 80,
  نود: 90,
};

/** Looked up before any ending is removed. */
export const ORDINAL_WORDS: Readonly<Record<string, number>> = {
  اول: 1,
  اولین: 1,
  دوم: 2,
  دومین: 2,
  سوم: 3,
  سومین: 3,
};

/** Removed (the longest that fits) before the number-word lookups; longest first. */
export const ORDINAL_ENDINGS: readonly string[] = ['مین', 'ین', 'ام', 'م'];

/** The conjunction between a tens word and a unit word. */
export const NUMBER_JOINER = 'و';

export const STREET_WORD = ' خیابان ';
export const BOULEVARD_WORD = ' بلوار ';
export const HIGHWAY_WORD = ' بزرگراه ';

/** Short tokens, each rewritten only where it stands alone between blanks. */
export const TOKEN_ABBREVIATIONS: readonly (readonly [string, string])[] = [
  ['خ', ' خیابان '],
  ['ک', ' کوچه '],
  ['بل', ' بلوار '],
  ['می', ' میدان '],
];

/** Rewritten also inside a longer word. */
export const INFIX_ABBREVIATION: readonly [string, string] = ['اتوبان', ' بزرگراه '];

/** Words the token measures ignore. */
export const ADDRESS_STOP_WORDS: readonly string[] = [
  'خیابان',
  'کوچه',
  'بلوار',
  'بزرگراه',
  'میدان',
  'نبش',
  'ابتدای',
  'انتهای',
  'پلاک',
  'واحد',
  'طبقه',
  'زنگ',
  'روبرو',
  'روبهرو',
  'روبه',
  'رو',
  'جنب',
  'مجتمع',
  'ساختمان',
  'پاساژ',
  'بنبست',
  'بن',
  'بنبست',
  'محله',
  'تهران',
];
