import type { CSSProperties } from 'react';

export interface LogoProps {
  width?: number;
  height?: number;
  logoText?: boolean;
  isFa?: boolean;
  isMini?: boolean;
  style?: CSSProperties;
}

// Absolute from the program's origin, so the logo resolves the same on every route
// (a path relative to the page would break below "/order/...").
const LOGO_DIR = '/assets/logo/';

/** The product's logo in its mini, word-mark and plain variants. */
export function Logo({
  width = 60,
  height = 60,
  logoText = false,
  isFa = true,
  isMini = false,
  style,
}: LogoProps) {
  if (isMini || logoText) {
    const file = isMini
      ? 'velmora-logo-vector.svg'
      : isFa
        ? 'velmora-logo-persian.svg'
        : 'velmora-logo-english.svg';
    return (
      <img
        src={LOGO_DIR + file}
        alt="ولمورا"
        style={{ width, height, display: 'block', margin: 'auto', ...style }}
      />
    );
  }
  return (
    <img
      src={LOGO_DIR + (isFa ? 'velmora-logo-fa.svg' : 'velmora-logo-en.svg')}
      alt="ولمورا"
      style={{ width: height, height, objectFit: 'contain', ...style }}
    />
  );
}
