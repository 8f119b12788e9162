import Typography from '@mui/material/Typography';
import type { MouseEvent } from 'react';
import { APP_VERSION } from '../../core/appVersion';
import { getDeploymentSettings } from '../../core/deployment';
import { getDesktopBridge } from '../../core/desktop/desktopBridge';
import { VERSION_LABEL, VERSION_WORD } from './layoutTexts';

/**
 * The program's version at the foot of the navigation. Ctrl- or Shift-click opens the host's log
 * folder; any other click the program's desktop site in the system browser.
 */
export function VersionLabel({ twoLines = false }: { twoLines?: boolean }) {
  const onClick = (event: MouseEvent) => {
    const bridge = getDesktopBridge();
    if (event.ctrlKey || event.shiftKey) {
      bridge?.openLogsFolder?.();
      return;
    }
    const site = getDeploymentSettings().DESKTOP_SITE_URL;
    if (site) bridge?.openLink?.(site);
  };
  return (
    <Typography
      variant="subtitle2"
      component="button"
      type="button"
      onClick={onClick}
      sx={{
        all: 'unset',
        display: 'block',
        cursor: 'pointer',
        textAlign: 'center',
        color: 'primary.main',
        typography: 'subtitle2',
        mb: 1,
        mx: 'auto',
      }}
    >
      {twoLines ? (
        <>
          {VERSION_WORD}
          <br />
          {APP_VERSION}
        </>
      ) : (
        `${VERSION_LABEL}${APP_VERSION}`
      )}
    </Typography>
  );
}
