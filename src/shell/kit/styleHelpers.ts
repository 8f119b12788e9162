import type { SxProps, Theme } from '@mui/material/styles';

/** A caller's sx as a list, so a component can put its own rules before it. */
export function asArray(sx: SxProps<Theme> | undefined) {
  return Array.isArray(sx) ? sx : [sx];
}

/** The caller's class follows the fixed root class, separated by one blank. */
export function joinClassNames(root: string, extra?: string) {
  return extra ? `${root} ${extra}` : root;
}
