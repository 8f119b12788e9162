/*
 * Defines the icons that the overrides put in place of the toolkit's own, as SVG paths passed to
 * `createSvgIcon`. Shapes with holes are mostly built by joining an outline and its marks into one
 * path, and simple ones are drawn directly. The icons of the data grid go through a further
 * wrapper that fixes their size inline and adapts their props. Outlines used several times are
 * shared constants, so changing one alters each icon that contains it.
 */
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { createSvgIcon } from '@mui/material/utils';
import type { CSSProperties } from 'react';

// Glyphs of the component overrides, on the 24-unit square and filled with the current colour.
// Marks inside a shape are cut out with the even-odd fill rule.

const DISC = 'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20Z';
/**
 * Spans about 7 to 17 across, which fits inside both the disc and the rounded square, so one tick
 * serves the success alert and the checked box.
 */
const TICK = 'M7.2 12.3l1.4-1.4l2.4 2.4l4.9-4.9l1.4 1.4l-6.3 6.3Z';
/**
 * Runs from 3 to 21 on both axes with corners of radius 2, drawn clockwise from the top edge.
 */
const ROUNDED_SQUARE = 'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Z';
/**
 * Stays between 8.5 and 15.5 so that it lies wholly inside the disc it is cut from.
 */
const SMALL_CROSS =
  'M8.5 9.7L9.7 8.5L12 10.8L14.3 8.5L15.5 9.7L13.2 12L15.5 14.3L14.3 15.5L12 13.2L9.7 15.5L8.5 14.3L10.8 12Z';
/**
 * The larger cross, from 6 to 18, stands alone as a filled shape and is not cut out of anything.
 */
const CROSS = 'M6 7.4L7.4 6L12 10.6L16.6 6L18 7.4L13.4 12L18 16.6L16.6 18L12 13.4L7.4 18L6 16.6L10.6 12Z';

/**
 * Parts are joined into one path because the even-odd rule counts overlaps within a single path
 * only. A point covered by one part is filled, by two is empty and by three is filled again, so a
 * mark must lie inside its outline and a third part inside the second becomes solid.
 */
const cutOut = (...parts: string[]) => <path fillRule="evenodd" clipRule="evenodd" d={parts.join(' ')} />;

/**
 * The second argument is a name for debugging; the toolkit appends "Icon" to it, which is why it
 * is given without that ending.
 */
export const ChipDeleteIcon = createSvgIcon(cutOut(DISC, SMALL_CROSS), 'ChipDelete');

/**
 * The bar, from 10.5 to 17, and the dot centred at 7.5 do not touch, so each is its own hole in
 * the disc.
 */
export const AlertInfoIcon = createSvgIcon(
  cutOut(DISC, 'M11 10.5h2V17h-2Z', 'M12 6.25a1.25 1.25 0 1 0 0 2.5a1.25 1.25 0 1 0 0-2.5Z'),
  'AlertInfo',
);
export const AlertSuccessIcon = createSvgIcon(cutOut(DISC, TICK), 'AlertSuccess');
/**
 * A rounded triangle takes the disc's place, with the bar above the dot instead of below it as in
 * the info glyph.
 */
export const AlertWarningIcon = createSvgIcon(
  cutOut(
    'M10.27 3.5a2 2 0 0 1 3.46 0l8 13.86a2 2 0 0 1-1.73 3H4a2 2 0 0 1-1.73-3Z',
    'M11 8h2v6h-2Z',
    'M12 15.5a1.25 1.25 0 1 0 0 2.5a1.25 1.25 0 1 0 0-2.5Z',
  ),
  'AlertWarning',
);
export const AlertErrorIcon = createSvgIcon(
  <path
    fillRule="evenodd"
    clipRule="evenodd"
    stroke="currentColor"
    strokeWidth={2}
    strokeLinejoin="round"
    d="M12 3L19.79 7.5V16.5L12 21L4.21 16.5V7.5Z M11 7h2v6.5h-2Z M12 14.75a1.25 1.25 0 1 0 0 2.5a1.25 1.25 0 1 0 0-2.5Z"
  />,
  'AlertError',
);

/**
 * A radius of 10 around a hole of 8.5 leaves a ring 1.5 units wide.
 */
export const RadioIcon = createSvgIcon(
  cutOut(DISC, 'M12 3.5a8.5 8.5 0 1 0 0 17a8.5 8.5 0 1 0 0-17Z'),
  'Radio',
);
/**
 * The hole of radius 4 shows the background through a solid disc; the centre is not painted in a
 * second colour.
 */
export const RadioCheckedIcon = createSvgIcon(
  cutOut(DISC, 'M12 8a4 4 0 1 0 0 8a4 4 0 1 0 0-8Z'),
  'RadioChecked',
);

/**
 * The inner square runs from 4.5 to 19.5, which leaves a border of 1.5 units, as wide as the ring
 * of the empty radio.
 */
export const CheckboxIcon = createSvgIcon(
  cutOut(ROUNDED_SQUARE, 'M5.5 4.5h13a1 1 0 0 1 1 1v13a1 1 0 0 1-1 1h-13a1 1 0 0 1-1-1v-13a1 1 0 0 1 1-1Z'),
  'Checkbox',
);
export const CheckboxCheckedIcon = createSvgIcon(cutOut(ROUNDED_SQUARE, TICK), 'CheckboxChecked');
/**
 * The bar is 10 wide and 2 high and centred on 12, the middle of the square.
 */
export const CheckboxIndeterminateIcon = createSvgIcon(
  cutOut(ROUNDED_SQUARE, 'M7 11h10v2H7Z'),
  'CheckboxIndeterminate',
);

export const ChevronDownIcon = createSvgIcon(
  <path d="M12 15.5a1 1 0 0 1-.71-.29l-5-5a1 1 0 0 1 1.42-1.42L12 13.09l4.29-4.3a1 1 0 1 1 1.42 1.42l-5 5a1 1 0 0 1-.71.29Z" />,
  'ChevronDown',
);
/**
 * A shorter, thinner chevron on the same 24-unit square, so it looks smaller at the same icon
 * size.
 */
export const SmallChevronDownIcon = createSvgIcon(
  <path d="M12 14a.8.8 0 0 1-.57-.23l-3.2-3.2a.8.8 0 0 1 1.14-1.14L12 12.06l2.63-2.63a.8.8 0 1 1 1.14 1.14l-3.2 3.2A.8.8 0 0 1 12 14Z" />,
  'SmallChevronDown',
);
export const ChevronLeftIcon = createSvgIcon(
  <path d="M14.5 18a1 1 0 0 1-.71-.29l-5-5a1 1 0 0 1 0-1.42l5-5a1 1 0 0 1 1.42 1.42L10.91 12l4.3 4.29A1 1 0 0 1 14.5 18Z" />,
  'ChevronLeft',
);
export const ChevronRightIcon = createSvgIcon(
  <path d="M9.5 18a1 1 0 0 1-.71-1.71L13.09 12L8.79 7.71a1 1 0 0 1 1.42-1.42l5 5a1 1 0 0 1 0 1.42l-5 5A1 1 0 0 1 9.5 18Z" />,
  'ChevronRight',
);

export const StarIcon = createSvgIcon(
  <path d="M12 2.5l2.94 5.96l6.56.95l-4.75 4.63l1.12 6.54L12 17.5l-5.87 3.08l1.12-6.54L2.5 9.41l6.56-.95Z" />,
  'Star',
);

/**
 * The window below the header is a hole in the body, and the two day cells lie inside that hole,
 * so as third layer they are filled again.
 */
export const CalendarIcon = createSvgIcon(
  cutOut(
    'M7 2a1 1 0 0 1 1 1v1h8V3a1 1 0 1 1 2 0v1h1a3 3 0 0 1 3 3v12a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3V7a3 3 0 0 1 3-3h1V3a1 1 0 0 1 1-1Z',
    'M4 10v9a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-9Z',
    'M7 12h3v3H7Z',
    'M14 12h3v3h-3Z',
  ),
  'Calendar',
);
/**
 * Disc and inner circle leave a ring 2 units wide; the hands lie within the inner circle, so the
 * triple overlap makes them solid.
 */
export const ClockIcon = createSvgIcon(
  cutOut(DISC, 'M12 4a8 8 0 1 0 0 16a8 8 0 1 0 0-16Z', 'M11 7h2v5.59l3.2 3.2l-1.41 1.41L11 13.41Z'),
  'Clock',
);

// Data grid glyphs. The grid hands its icon slots plain icon props; their size defaults to 20 × 20
// and whatever the caller puts in `style` wins over it.

export type GridGlyphProps = Omit<SvgIconProps, 'color'> & { color?: string; style?: CSSProperties };

/**
 * Wraps an icon for the grid's slots. The preset size comes before the caller's `style`: with no
 * style the glyph is 20 × 20, and with a width of 16 it becomes 16 × 20. As inline style it also
 * outranks sizes from `fontSize` or a stylesheet.
 */
function gridGlyph(Icon: ReturnType<typeof createSvgIcon>, name: string) {
  // `color` is typed as any string because the grid's icon props are looser than the toolkit's;
  // the cast below satisfies the compiler only and checks nothing at run time.
  function GridGlyph({ style, color, ...other }: GridGlyphProps) {
    return (
      <Icon {...other} color={color as SvgIconProps['color']} style={{ width: 20, height: 20, ...style }} />
    );
  }
  // All the wrappers share one function name, so without this they could not be told apart in
  // React's developer tools.
  GridGlyph.displayName = name;
  return GridGlyph;
}

/**
 * Two shapes meet along a common edge, and the half-opaque one gives the triangle a shaded side;
 * both follow the current colour.
 */
export const RisingTriangleIcon = gridGlyph(
  createSvgIcon(
    <>
      <path d="M8.5 11L12 5L19 17H11Z" />
      <path opacity={0.5} d="M5 17L8.5 11L11 17Z" />
    </>,
    'RisingTriangleShape',
  ),
  'RisingTriangleIcon',
);
/**
 * The rising triangle flipped top to bottom: each height y becomes 24 − y, so the tip moves from 5
 * to 19. Change both together to keep the pair matched.
 */
export const FallingTriangleIcon = gridGlyph(
  createSvgIcon(
    <>
      <path d="M11 7H19L12 19L8.5 13Z" />
      <path opacity={0.5} d="M5 7H11L8.5 13Z" />
    </>,
    'FallingTriangleShape',
  ),
  'FallingTriangleIcon',
);
export const FunnelIcon = gridGlyph(
  createSvgIcon(
    <path d="M4 5a1 1 0 0 1 1-1h14a1 1 0 0 1 .8 1.6L14 13.5V19a1 1 0 0 1-.55.9l-2 1A1 1 0 0 1 10 20v-6.5L4.2 5.6A1 1 0 0 1 4 5Z" />,
    'FunnelShape',
  ),
  'FunnelIcon',
);
export const ExportIcon = gridGlyph(
  createSvgIcon(
    <path d="M4 13a1 1 0 0 1 1 1v4a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-4a1 1 0 1 1 2 0v4a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3v-4a1 1 0 0 1 1-1Z M12 3a1 1 0 0 1 .7.29l4 4a1 1 0 0 1-1.4 1.42L13 6.41V15a1 1 0 1 1-2 0V6.41L8.7 8.71a1 1 0 0 1-1.4-1.42l4-4A1 1 0 0 1 12 3Z" />,
    'ExportShape',
  ),
  'ExportIcon',
);
/**
 * Three nested layers: the eye's outline is filled, the circle of radius 3.5 is a hole, and the
 * pupil of radius 1.5 inside it is solid again.
 */
export const EyeIcon = gridGlyph(
  createSvgIcon(
    cutOut(
      'M12 5c4.5 0 8.3 2.9 10 7c-1.7 4.1-5.5 7-10 7S3.7 16.1 2 12c1.7-4.1 5.5-7 10-7Z',
      'M12 8.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7Z',
      'M12 10.5a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3Z',
    ),
    'EyeShape',
  ),
  'EyeIcon',
);
export const ClosedEyeIcon = gridGlyph(
  createSvgIcon(
    <path d="M3.1 9.6a1 1 0 0 1 1.3.5C5.7 12.9 8.6 15 12 15s6.3-2.1 7.6-4.9a1 1 0 1 1 1.8.8a10.6 10.6 0 0 1-1.9 2.8l1.2 1.6a1 1 0 0 1-1.6 1.2l-1.1-1.5a10 10 0 0 1-3 1.4l.5 1.9a1 1 0 0 1-1.9.5L13 16.9a10 10 0 0 1-2 0l-.6 1.9a1 1 0 0 1-1.9-.5l.5-1.9a10 10 0 0 1-3-1.4l-1.1 1.5a1 1 0 1 1-1.6-1.2l1.2-1.6a10.6 10.6 0 0 1-1.9-2.8a1 1 0 0 1 .5-1.3Z" />,
    'ClosedEyeShape',
  ),
  'ClosedEyeIcon',
);
/**
 * The lens hole of radius 5.5 within the outer 7.5 leaves a rim 2 units wide; the handle belongs
 * to the outer outline.
 */
export const MagnifierIcon = gridGlyph(
  createSvgIcon(
    cutOut(
      'M10.5 3a7.5 7.5 0 0 1 5.96 12.05l4.25 4.24a1 1 0 0 1-1.42 1.42l-4.24-4.25A7.5 7.5 0 1 1 10.5 3Z',
      'M10.5 5a5.5 5.5 0 1 0 0 11a5.5 5.5 0 1 0 0-11Z',
    ),
    'MagnifierShape',
  ),
  'MagnifierIcon',
);
export const CrossIcon = gridGlyph(createSvgIcon(<path d={CROSS} />, 'CrossShape'), 'CrossIcon');
/**
 * Three dots of radius 2, centred at 5, 12 and 19 on the middle line.
 */
export const ThreeDotsIcon = gridGlyph(
  createSvgIcon(
    <path d="M5 10a2 2 0 1 0 0 4a2 2 0 1 0 0-4Z M12 10a2 2 0 1 0 0 4a2 2 0 1 0 0-4Z M19 10a2 2 0 1 0 0 4a2 2 0 1 0 0-4Z" />,
    'ThreeDotsShape',
  ),
  'ThreeDotsIcon',
);
/**
 * Stands for the compact density in the grid: four bars 2 units high with gaps of 3. The next two
 * glyphs use fewer and taller shapes as the rows get roomier.
 */
export const FourBarsIcon = gridGlyph(
  createSvgIcon(<path d="M4 4h16v2H4Z M4 9h16v2H4Z M4 14h16v2H4Z M4 19h16v2H4Z" />, 'FourBarsShape'),
  'FourBarsIcon',
);
/**
 * Three rows 5 units high with gaps of 1.5, for the standard density.
 */
export const ThreeRowsIcon = gridGlyph(
  createSvgIcon(
    <path d="M5 3h14a1 1 0 0 1 1 1v3a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1Z M5 9.5h14a1 1 0 0 1 1 1v3a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-3a1 1 0 0 1 1-1Z M5 16h14a1 1 0 0 1 1 1v3a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-3a1 1 0 0 1 1-1Z" />,
    'ThreeRowsShape',
  ),
  'ThreeRowsIcon',
);
/**
 * Two blocks 8 units high with a gap of 2, for the comfortable density.
 */
export const TwoBlocksIcon = gridGlyph(
  createSvgIcon(
    <path d="M5 3h14a1 1 0 0 1 1 1v6a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1Z M5 13h14a1 1 0 0 1 1 1v6a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-6a1 1 0 0 1 1-1Z" />,
    'TwoBlocksShape',
  ),
  'TwoBlocksIcon',
);
