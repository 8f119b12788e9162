// Font faces of the window. The Vazirmatn files are served at "/fonts/" under the names they have in
// the vazirmatn package; CircularStd is only used when the machine has it installed.

const VAZIRMATN_WEIGHTS: readonly (readonly [number, string])[] = [
  [100, 'Thin'],
  [200, 'ExtraLight'],
  [300, 'Light'],
  [400, 'Regular'],
  [500, 'Medium'],
  [600, 'SemiBold'],
  [700, 'Bold'],
  [800, 'ExtraBold'],
  [900, 'Black'],
];

const CIRCULAR_WEIGHTS: readonly (readonly [number, string])[] = [
  [400, 'Book'],
  [500, 'Medium'],
  [700, 'Bold'],
];

function vazirmatnFace([weight, name]: readonly [number, string]): string {
  return `@font-face {
  font-family: Vazirmatn;
  src: url('/fonts/Vazirmatn-${name}.woff2') format('woff2'), url('/fonts/Vazirmatn-${name}.ttf') format('truetype');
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
