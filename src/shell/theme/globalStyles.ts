import type { CSSObject, Theme } from '@mui/material/styles';

/** The program's own global rules, for the toolkit's `GlobalStyles`. */
export function appGlobalStyles(theme: Theme): CSSObject {
  return {
    html: { height: '100%', WebkitOverflowScrolling: 'touch' },
    'body, #root, #root__layout': {
      display: 'flex',
      flexDirection: 'column',
      flex: '1 1 auto',
      minHeight: '100%',
    },
    img: { maxWidth: '100%', verticalAlign: 'middle' },
    ul: { margin: 0, padding: 0, listStyleType: 'none' },
    'input[type=number]': {
      MozAppearance: 'textfield',
      '&::-webkit-outer-spin-button, &::-webkit-inner-spin-button': { margin: 0, WebkitAppearance: 'none' },
    },
    '.simplebar-scrollbar:before': { backgroundColor: theme.vars.palette.text.disabled },
    '.simplebar-scrollbar.simplebar-visible:before': { opacity: 0.48 },
  };
}
