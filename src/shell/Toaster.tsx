import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { Toaster as SonnerToaster } from 'sonner';
import { varAlpha } from './theme/styles';
import { SvgColor } from './kit/SvgColor';
import { themeTokens } from './kit/themeTokens';

const KINDS = ['success', 'error', 'warning', 'info'] as const;

const ICONS = Object.fromEntries(
  KINDS.map((kind) => [kind, <SvgColor key={kind} src={`/assets/icons/toast/${kind}.svg`} width={24} />]),
);

/** The one place toasts appear: bottom right, four at most, each with a close button at its end corner. */
export function Toaster() {
  const theme = useTheme();
  const { palette } = themeTokens(theme);
  const rtl = theme.direction === 'rtl';
  const styles: Record<string, object> = {
    '& [data-sonner-toast][data-styled="true"]': {
      minWidth: 300,
      minHeight: 52,
      padding: '4px',
      paddingInlineEnd: '28px',
      gap: '8px',
      alignItems: 'center',
      borderRadius: '12px',
      border: 'none',
      backgroundColor: palette.background.paper,
      color: palette.text.primary,
      boxShadow: themeTokens(theme).customShadows?.z8,
    },
    // Written for left to right like every style here: the top right corner, which the right-to-left
    // cache mirrors to the top left (the end side either way). Set on the button itself, since an
    // "unset" custom property would inherit the toaster's own start-side value.
    '& [data-sonner-toast][data-styled="true"] [data-close-button]': {
      left: 'auto',
      right: 0,
      transform: 'translate(35%, -35%)',
    },
    '& [data-sonner-toast][data-styled="true"] [data-icon]': {
      width: 48,
      height: 48,
      margin: 0,
      alignSelf: 'flex-start',
      justifyContent: 'center',
      borderRadius: '8px',
    },
    '& [data-sonner-toast][data-styled="true"] [data-title]': {
      fontFamily: 'inherit',
      fontSize: theme.typography.pxToRem(14),
      fontWeight: theme.typography.fontWeightMedium,
      lineHeight: 1.6,
    },
    ...Object.fromEntries(
      KINDS.map((kind) => [
        `& [data-sonner-toast][data-type="${kind}"] [data-icon]`,
        { color: palette[kind].main, backgroundColor: varAlpha(palette[kind].mainChannel, 0.08) },
      ]),
    ),
  };
  return (
    <Box sx={styles}>
      <SonnerToaster
        position="bottom-right"
        offset={16}
        gap={12}
        visibleToasts={4}
        closeButton
        dir={rtl ? 'rtl' : 'ltr'}
        icons={ICONS}
        toastOptions={{ style: { fontFamily: 'inherit' } }}
      />
    </Box>
  );
}
