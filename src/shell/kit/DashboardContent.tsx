/*
 * Lays out a page body as a growing flex column inside an MUI Container, with paddings read from
 * CSS variables and a width limit that depends on the compactLayout setting.
 */
import Container from '@mui/material/Container';
import type { Breakpoint, SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useSettingsContext } from '../../core/settings/SettingsProvider';
import { LAYOUT_CLASSES } from './layoutClasses';

export interface DashboardContentProps {
  children?: ReactNode;
  /** caps the width while the compact layout is on */
  maxWidth?: Breakpoint;
  /**
   * Sets the padding to 0 at each breakpoint, because a single plain 0 would leave the horizontal
   * padding of the `lg` media query in force.
   */
  disablePadding?: boolean;
  /**
   * Appended after the built-in styles, so the caller's value wins where both set the same
   * property.
   */
  sx?: SxProps<Theme>;
}

/** The container every signed-in page puts its body into. */
export function DashboardContent({
  children,
  maxWidth = 'xl',
  disablePadding = false,
  sx,
}: DashboardContentProps) {
  // When this is off, Container receives false and has no width limit, whatever maxWidth says.
  const { compactLayout } = useSettingsContext();
  return (
    <Container
      className={LAYOUT_CLASSES.content}
      maxWidth={compactLayout ? maxWidth : false}
      disableGutters={disablePadding}
      sx={[
        (theme) => ({
          display: 'flex',
          flex: '1 1 auto',
          flexDirection: 'column',
          pt: 'var(--layout-dashboard-content-pt)',
          pb: 'var(--layout-dashboard-content-pb)',
          [theme.breakpoints.up('lg')]: { px: 'var(--layout-dashboard-content-px)' },
          ...(disablePadding && {
            p: 0,
            [theme.breakpoints.up('xs')]: { p: 0 },
            [theme.breakpoints.up('sm')]: { p: 0 },
            [theme.breakpoints.up('md')]: { p: 0 },
            [theme.breakpoints.up('lg')]: { p: 0 },
            [theme.breakpoints.up('xl')]: { p: 0 },
          }),
        }),
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Container>
  );
}
