/*
 * Covers the window with a translucent layer and three dots that share one animation but start at
 * staggered times.
 */
import Box, { type BoxProps } from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { createPortal } from 'react-dom';

export type LoadingScreenProps = BoxProps & { portal?: boolean };

/**
 * Starts and ends at the same position and opacity, so the endless repetition has no visible jump.
 */
const bounce = keyframes`
  0%, 100% { transform: translateY(0); opacity: 0.9; }
  50% { transform: translateY(-10px); opacity: 1; }
`;

/**
 * The delay also serves as the React key, so each one must be distinct; the colour could not do
 * this, as it occurs twice.
 */
const DOTS = [
  { color: '#007A7C', delay: '0s' },
  { color: '#E98609', delay: '0.12s' },
  { color: '#007A7C', delay: '0.24s' },
];

/** The full-window overlay with three bouncing dots shown while a page gets ready. */
export function LoadingScreen({ portal = true, sx, ...other }: LoadingScreenProps) {
  const overlay = (
    <Box
      role="progressbar"
      sx={[
        {
          position: 'fixed',
          right: 0,
          bottom: 0,
          width: 1,
          height: 1,
          zIndex: 99998,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: 'rgba(255, 255, 255, 0.9)',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      {...other}
    >
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {DOTS.map((dot) => (
          <Box
            key={dot.delay}
            sx={{
              width: 20,
              height: 20,
              borderRadius: '50%',
              opacity: 0.85,
              backgroundColor: dot.color,
              animation: `${bounce} 1s ease-in-out ${dot.delay} infinite`,
            }}
          />
        ))}
      </Box>
    </Box>
  );
  // Rendering into the body frees the overlay from ancestors whose transform or stacking context
  // would confine a fixed element. With `portal` false it stays where the caller put it.
  return portal ? createPortal(overlay, document.body) : overlay;
}
