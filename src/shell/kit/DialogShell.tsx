import Box from '@mui/material/Box';
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Slide from '@mui/material/Slide';
import Typography from '@mui/material/Typography';
import type { TransitionProps } from '@mui/material/transitions';
import type { ReactElement, ReactNode, Ref } from 'react';
import { secondaryFontFamily } from '../theme/typography';
import { SvgColor } from './SvgColor';
import { asArray } from './styleHelpers';

export const CLOSE_ICON_SRC = '/assets/icons/close.svg';

export type DialogShellProps = Omit<DialogProps, 'onClose' | 'title'> & {
  open: boolean;
  /** without it there is no close icon and neither Escape nor a click outside closes the dialog */
  onClose?: () => void;
  width?: number;
  title?: ReactNode;
  children?: ReactNode;
};

function SlideUp({
  ref,
  ...props
}: TransitionProps & { children: ReactElement<any, any>; ref?: Ref<unknown> }) {
  return <Slide direction="up" ref={ref} {...props} />;
}

/** The frame of every dialog: slides up, a bold title row, an optional close icon, a fixed width. */
export function DialogShell({
  open,
  onClose,
  width = 400,
  keepMounted = true,
  title,
  children,
  sx,
  slots,
  ...other
}: DialogShellProps) {
  return (
    <Dialog
      open={open}
      onClose={onClose ? () => onClose() : undefined}
      keepMounted={keepMounted}
      slots={{ transition: SlideUp, ...slots }}
      sx={[{ '& .MuiDialog-paper': { maxWidth: width } }, ...asArray(sx)]}
      {...other}
    >
      {/* Exactly `width` wide, as the paper's widest: side spacing, where a dialog wants it, is its content's. */}
      <Box sx={{ width, maxWidth: 1, py: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 3 }}>
          <Typography
            variant="subtitle1"
            component="h3"
            sx={{ fontWeight: 700, fontFamily: secondaryFontFamily }}
          >
            {title}
          </Typography>
          {onClose && (
            <IconButton onClick={onClose} sx={{ mr: -1 }}>
              <SvgColor src={CLOSE_ICON_SRC} width={24} />
            </IconButton>
          )}
        </Box>
        {children}
      </Box>
    </Dialog>
  );
}
