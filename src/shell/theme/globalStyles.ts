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
    // The support-chat launcher, bottom-left. The widget appends its own sheet later and sizes the
    // launcher with !important, so these rules are more specific (and !important where it is).
    'body .woot-widget-bubble.woot-elements--left': {
      left: '10px',
      bottom: '10px',
      width: '55px !important',
      height: '55px !important',
    },
    'body .woot-widget-bubble svg': {
      width: '40px !important',
      height: '40px !important',
      margin: '7.5px !important',
    },
    'body .woot--close::before, body .woot--close::after': { left: '27px', top: '16px' },
  };
}
