/*
 * Draws a small rotated square, clipped to a triangle, that sits on one edge of a popover's paper.
 * A placement is split into the side it sits on and its position along that side; the side gives
 * the inset and the rotation, the second word gives the other inset. The styled span merges that
 * geometry with the paper's colour and, for some placements, a corner image. The span is
 * positioned absolutely, so the paper around it must be a positioned element.
 */
import { styled, type SxProps, type Theme } from '@mui/material/styles';
import { varAlpha } from '../theme/styles';
import { themeTokens } from './themeTokens';

export type ArrowPlacement =
  | 'top-left'
  | 'top-center'
  | 'top-right'
  | 'bottom-left'
  | 'bottom-center'
  | 'bottom-right'
  | 'left-top'
  | 'left-center'
  | 'left-bottom'
  | 'right-top'
  | 'right-center'
  | 'right-bottom';

/**
 * The type only checks that each entry is a valid placement, not that the list is complete, so a
 * placement added to the union has to be added here by hand.
 */
export const ARROW_PLACEMENTS: readonly ArrowPlacement[] = [
  'top-left',
  'top-center',
  'top-right',
  'bottom-left',
  'bottom-center',
  'bottom-right',
  'left-top',
  'left-center',
  'left-bottom',
  'right-top',
  'right-center',
  'right-bottom',
];

type Side = 'top' | 'bottom' | 'left' | 'right';

/** Which corner image of the paper the arrow continues. */
const TINT: Partial<Record<ArrowPlacement, 'cyan' | 'red'>> = {
  'top-right': 'cyan',
  'bottom-left': 'red',
  'left-center': 'red',
  'left-bottom': 'red',
  'right-top': 'cyan',
  'right-center': 'cyan',
};

// Rotation that turns the clipped triangle's right-angle corner away from the paper.
const ROTATION: Record<Side, string> = {
  top: 'rotate(135deg)',
  bottom: 'rotate(-45deg)',
  left: 'rotate(45deg)',
  right: 'rotate(-135deg)',
};

export interface PopoverArrowProps {
  placement: ArrowPlacement;
  size: number;
  offset: number;
  sx?: SxProps<Theme>;
}

/** Geometry of the arrow square, before its rotation, for a placement. */
export function arrowPosition(placement: ArrowPlacement, size: number, offset: number) {
  // The first word is the side and the second the position along it, so 'left-top' gives side
  // 'left' and along 'top'. The cast holds because every member of the union has exactly this
  // form.
  const [side, along] = placement.split('-') as [Side, string];
  // Half the square hangs outside the paper, pulled back by half a pixel: size 14 gives -6.5.
  const edge = -size / 2 + 0.5;
  const centred = `calc(50% - ${size / 2}px)`;
  const position: Record<string, number | string> = { [side]: edge };
  if (side === 'top' || side === 'bottom') {
    // For 'top-right' with size 14 and offset 20 the result is top -6.5 and right 20; for
    // 'top-center' it is top -6.5 and left 'calc(50% - 7px)', where the offset plays no part.
    if (along === 'center') position.left = centred;
    else position[along] = offset;
  } else if (along === 'center') position.top = centred;
  else position[along] = offset;
  return { side, position, transform: ROTATION[side] };
}

const ArrowRoot = styled('span', { shouldForwardProp: (prop) => prop !== 'ownerState' })<{
  ownerState: Omit<PopoverArrowProps, 'sx'>;
}>(({ theme, ownerState: { placement, size, offset } }) => {
  const { palette } = themeTokens(theme);
  const { position, transform } = arrowPosition(placement, size, offset);
  // Undefined for a placement that has no entry; spreading it below then adds no image styles.
  const tint = TINT[placement];
  return {
    width: size,
    height: size,
    position: 'absolute',
    ...position,
    transform,
    borderBottomLeftRadius: size / 4,
    clipPath: 'polygon(0% 0%, 100% 100%, 0% 100%)',
    backgroundColor: palette.background.paper,
    border: `solid 1px ${varAlpha(palette.grey['500Channel'], 0.12)}`,
    ...theme.applyStyles('dark', { borderColor: varAlpha(palette.common.blackChannel, 0.12) }),
    ...(tint && {
      backgroundImage: `url(/assets/core/${tint}-blur.png)`,
      backgroundRepeat: 'no-repeat',
      backgroundSize: `${size * 3}px ${size * 3}px`,
      backgroundPosition: tint === 'cyan' ? 'top right' : 'bottom left',
    }),
  };
});

/** The notch of a popover's paper that points back at its anchor. */
export function PopoverArrow({ placement, size, offset, sx }: PopoverArrowProps) {
  return <ArrowRoot ownerState={{ placement, size, offset }} sx={sx} />;
}
