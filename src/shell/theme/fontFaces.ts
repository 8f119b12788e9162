// Font faces of the window. The Vazirmatn files are the program's own assets, served at "/assets/fonts/";
// CircularStd is only used when the machine has it installed.

const VAZIRMATN_WEIGHTS: readonly (readonly [number, string])[] = [
  [100, 'thin'],
  [200, 'extralight'],
  [300, 'light'],
  [400, 'regular'],
  [500, 'medium'],
  [600, 'semibold'],
  [700, 'bold'],
  [800, 'extrabold'],
  [900, 'black'],
];

const CIRCULAR_WEIGHTS: readonly (readonly [number, string])[] = [
  [400, 'Book'],
  [500, 'Medium'],
  [700, 'Bold'],
];

function vazirmatnFace([weight, name]: readonly [number, string]): string {
  return `@font-face {
  font-family: Vazirmatn;
  src: url('/assets/fonts/vazirmatn-${name}.woff2') format('woff2'), url('/assets/fonts/vazirmatn-${name}.ttf') format('truetype');
  font-weight: ${weight};
  font-style: normal;
  font-display: swap;
}`;
}

function circularFace([weight, name]: readonly [number, string]): string {
  return `@font-face {
  font-family: CircularStd;
  src: local('CircularStd-${name}'), local('Circular Std ${name}'), local('CircularStd');
  font-weight: ${weight};
  font-style: normal;
  font-display: swap;
}`;
}

/** Vazirmatn at the nine weights 100 to 900. */
export const VAZIRMATN_FONT_FACES = VAZIRMATN_WEIGHTS.map(vazirmatnFace).join('\n');

/** The main window's fonts: Vazirmatn and, where installed, CircularStd at 400, 500 and 700. */
export const APP_FONT_FACES = [VAZIRMATN_FONT_FACES, ...CIRCULAR_WEIGHTS.map(circularFace)].join('\n');
