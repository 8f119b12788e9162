/*
 * Provides the two bars at the top of the dashboard: a sticky header with slots for the caller's
 * content, and a navigation strip for wide screens. Both take their sizes and colours from layout
 * CSS variables, so those must be defined on an enclosing element. In horizontal mode the header's
 * toolbar and the strip share one height variable from the lg breakpoint up.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Container from '@mui/material/Container';
import type { SxProps, Theme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { bgBlur, varAlpha } from '../theme/styles';
import { LAYOUT_CLASSES } from '../kit/layoutClasses';
import { HorizontalNavSection } from './nav/HorizontalNavSection';
import type { NavGroup } from './nav/navTypes';

export interface DashboardHeaderProps {
  /**
   * Switches the toolbar to the navigation's background, icon colour and wide-screen height; when
   * false, the container gets wider side padding from lg up instead.
   */
  horizontal: boolean;
  leftArea?: ReactNode;
  centerArea?: ReactNode;
  rightArea?: ReactNode;
  bottomArea?: ReactNode;
  sx?: SxProps<Theme>;
}

/** The sticky header bar: start area, a centred middle, end area, and an optional area below. */
export function DashboardHeader({
  horizontal,
  leftArea,
  centerArea,
  rightArea,
  bottomArea,
  sx,
}: DashboardHeaderProps) {
  // The caller's sx comes after the fixed rules and so can override them; it is spread because sx
  // arrays must not be nested. The toolbar repeats minHeight 'auto' at sm because the library sets
  // its own minimum at breakpoints, which could otherwise exceed the height variable. The centre
  // box grows to fill the free space, which pushes the end area to the far edge even when the
  // centre is empty.
  return (
    <AppBar
      position="sticky"
      color="transparent"
      className={LAYOUT_CLASSES.header}
      sx={[{ zIndex: 'var(--layout-header-zIndex)', boxShadow: 'none' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Toolbar
        disableGutters
        sx={(theme) => ({
          minHeight: 'auto',
          height: 'var(--layout-header-mobile-height)',
          bgcolor: horizontal ? 'var(--layout-nav-bg)' : 'background.default',
          transition: theme.transitions.create(['height', 'background-color'], {
            easing: theme.transitions.easing.easeInOut,
            duration: theme.transitions.duration.shorter,
          }),
          ...(horizontal && { '& .MuiIconButton-root': { color: 'var(--layout-nav-text-secondary-color)' } }),
          [theme.breakpoints.up('sm')]: { minHeight: 'auto' },
          [theme.breakpoints.up('lg')]: {
            height: horizontal
              ? 'var(--layout-nav-horizontal-height)'
              : 'var(--layout-header-desktop-height)',
          },
        })}
      >
        <Container
          maxWidth={false}
          sx={(theme) => ({
            height: 1,
            display: 'flex',
            alignItems: 'center',
            ...(!horizontal && { [theme.breakpoints.up('lg')]: { px: 5 } }),
          })}
        >
          {leftArea}
          <Box sx={{ display: 'flex', flex: '1 1 auto', justifyContent: 'center' }}>{centerArea}</Box>
          {rightArea}
        </Container>
      </Toolbar>
      {bottomArea}
    </AppBar>
  );
}

/** The horizontal navigation bar under the header, from the lg breakpoint up. */
export function DashboardTopNav({ data, cssVars }: { data: NavGroup[]; cssVars: Record<string, string> }) {
  // Hidden by default and switched to flex at lg, so the strip stays mounted on small screens and
  // only its display changes. The colours are read from theme.vars directly, which requires a
  // theme built with CSS variables. Both backdrop filters follow the bgBlur spread, so the blur
  // variable wins over a filter set by that helper.
  return (
    <Box
      sx={(theme) => ({
        width: 1,
        display: 'none',
        position: 'relative',
        flexDirection: 'column',
        borderTop: `dashed 1px ${theme.vars.palette.divider}`,
        borderBottom: `1px solid ${varAlpha(theme.vars.palette.grey['500Channel'], 0.08)}`,
        [theme.breakpoints.up('lg')]: { display: 'flex' },
      })}
    >
      <Box
        sx={{
          ...bgBlur({ color: 'var(--layout-nav-horizontal-bg)', blur: 8 }),
          backdropFilter: 'blur(var(--layout-header-blur))',
          WebkitBackdropFilter: 'blur(var(--layout-header-blur))',
          height: 'var(--layout-nav-horizontal-height)',
          px: 1.5,
        }}
      >
        <HorizontalNavSection data={data} cssVars={cssVars} />
      </Box>
    </Box>
  );
}
