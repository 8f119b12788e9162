import type { Theme } from '@mui/material/styles';

/**
 * The theme's tokens as CSS variable references ("var(--palette-...)"), so a change of colour
 * scheme changes only the variables' values. Falls back to the plain palette for a theme built
 * without CSS variables (a bare toolkit theme in a test).
 */
export function themeTokens(theme: Theme): { palette: any; customShadows?: any } {
  return ((theme as any).vars ?? theme) as { palette: any; customShadows?: any };
}
