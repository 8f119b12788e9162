/*
 * Pins the exact text produced by the colour, size and font helpers, and the errors for input they
 * refuse. Spaces, quotes and line breaks count in these expectations, so a mere change of
 * formatting fails them.
 */
import { fontStackWithFallbacks, hexToRgbChannel, pxToRem, varAlpha } from './styles';

describe('varAlpha', () => {
  // The undefined row exercises the default opacity of 1. The last row shows that a variable with
  // a hex fallback passes, because just the start of the text is tested for "#".
  it.each([
    ['0 184 217', undefined, 'rgba(0 184 217 / 1)'],
    ['0 184 217', 0.24, 'rgba(0 184 217 / 0.24)'],
    ['145 158 171', 0.08, 'rgba(145 158 171 / 0.08)'],
    ['var(--palette-grey-500Channel)', 0.2, 'rgba(var(--palette-grey-500Channel) / 0.2)'],
    [
      'var(--palette-common-blackChannel, #000000)',
      0.5,
      'rgba(var(--palette-common-blackChannel, #000000) / 0.5)',
    ],
  ])('accepts %s at %s', (channel, alpha, expected) => {
    expect(varAlpha(channel, alpha)).toBe(expected);
  });

  // The last value is refused for naming a channel without wrapping it in `var(...)`.
  it.each(['#00B8D9', 'rgb(0, 184, 217)', 'rgba(0, 184, 217, 1)', 'palette-grey-500Channel'])(
    'refuses %s',
    (color) => {
      // A string given to `toThrow` matches as a substring, so this covers the first line of the
      // message; the help text is tested below.
      expect(() => varAlpha(color, 0.5)).toThrow(`[Alpha]: Unsupported color format "${color}".`);
    },
  );

  // The help lines are joined with a line break and five spaces, and the message ends with such an
  // empty indented line, hence the last item.
  it('explains the supported formats', () => {
    expect(() => varAlpha('#00B8D9')).toThrow(
      [
        '[Alpha]: Unsupported color format "#00B8D9".',
        '     Supported formats are:',
        '     - RGB channels: "0 184 217".',
        '     - CSS variables with "Channel" prefix: "var(--palette-common-blackChannel, #000000)".',
        '     Unsupported formats are:',
        '     - Hex: "#00B8D9".',
        '     - RGB: "rgb(0, 184, 217)".',
        '     - RGBA: "rgba(0, 184, 217, 1)".',
        '     ',
      ].join('\n'),
    );
  });
});

describe('hexToRgbChannel', () => {
  // Covers mixed letter case and zero bytes, which come out as "0" without padding.
  it.each([
    ['#007a7c', '0 122 124'],
    ['#FfFfFf', '255 255 255'],
    ['#000000', '0 0 0'],
  ])('%s gives %s', (hex, channel) => {
    expect(hexToRgbChannel(hex)).toBe(channel);
  });

  // In order: the short form, a missing "#", five digits, seven digits, and letters outside the
  // hex range.
  it.each(['#fff', '007a7c', '#00112', '#0011223', '#gg0000'])('refuses %s', (hex) => {
    expect(() => hexToRgbChannel(hex)).toThrow(`Invalid hex color: ${hex}`);
  });
});

describe('sizes and fonts', () => {
  it('converts pixels to rem on the 16 px root', () => {
    expect(pxToRem(15)).toBe('0.9375rem');
    expect(pxToRem(16)).toBe('1rem');
  });

  // The font name is quoted because it contains a space, while generic names such as sans-serif
  // must stay unquoted to keep their meaning.
  it('puts the fallbacks behind a font name', () => {
    expect(fontStackWithFallbacks('Inter Variable')).toBe(
      '"Inter Variable",-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,"Helvetica Neue",Arial,sans-serif,' +
        '"Apple Color Emoji","Segoe UI Emoji","Segoe UI Symbol"',
    );
  });
});
