/*
 * Shows that another version is available and carries out the click on the offer. `UpdateNotice`
 * reads the state of the periodic check from `useUpdateInfo` and draws either a small icon or a
 * full alert. Both layouts send the click through `onUpdate` to `runUpdate`, which prefers the
 * desktop bridge's own updater and falls back to the download address. Since a running check
 * counts as loading, the notice disappears during each recheck and returns with the result.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { getDesktopBridge } from '../../core/desktop/desktopBridge';
import { SvgColor } from '../kit/SvgColor';
import { AVAILABLE_SUFFIX, DOWNLOAD_BUTTON, UPDATE_BUTTON, VERSION_PREFIX } from './updateTexts';
import { type UpdateInfo, useUpdateInfo } from './useUpdateInfo';

const pulse = keyframes`
  0%, 100% { opacity: 1; transform: scale(1); }
  50% { opacity: 0.5; transform: scale(1.2); }
`;

/**
 * Sits a quarter of its size outside the corner, so 8 gives an offset of -2px. The parent must be
 * positioned, as both callers' wrappers are, and without `pointerEvents: 'none'` the dot would
 * catch clicks meant for the button beneath it.
 */
function PulsingDot({ size }: { size: number }) {
  return (
    <Box
      component="span"
      sx={{
        position: 'absolute',
        top: -size / 4,
        // written for left to right: the window mirrors it onto the top left corner, the end side
        right: -size / 4,
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: 'error.main',
        animation: `${pulse} 2s ease-in-out infinite`,
        pointerEvents: 'none',
      }}
    />
  );
}

/** Starts the host's updater when it has one; otherwise, or when it fails, opens the download page. */
export async function runUpdate(info: UpdateInfo) {
  const bridge = getDesktopBridge();
  // Does nothing when there is no address, no bridge or no `openLink`.
  const openDownload = () => {
    if (info.downloadUrl) bridge?.openLink?.(info.downloadUrl);
  };
  if (!bridge?.startUpdate) {
    openDownload();
    return;
  }
  try {
    const result = await bridge.startUpdate();
    // Anything but an explicit `success: true`, even no answer, is thrown here so that it shares
    // the fallback below with a rejected call.
    if (result?.success !== true) throw new Error(result?.error || 'The update did not start');
  } catch (error) {
    console.error('Auto-updater failed:', error);
    openDownload();
  }
}

/** The offer of another version at the foot of the navigation; nothing while there is none. */
export function UpdateNotice({ isNavMini = false }: { isNavMini?: boolean }) {
  const { updateInfo, isLoading, error } = useUpdateInfo();
  const [updating, setUpdating] = useState(false);
  // `updateInfo` keeps the last good result when a later check fails, so the error has to be
  // tested as well.
  const shown = Boolean(!isLoading && !error && updateInfo?.hasUpdate);
  // `shown` already implies `updateInfo`, but the compiler can't infer that through `Boolean()`;
  // the second test narrows the type for the code below.
  if (!shown || !updateInfo) return null;

  const text = `${VERSION_PREFIX}${updateInfo.latestVersion}${AVAILABLE_SUFFIX}`;
  const onUpdate = async () => {
    setUpdating(true);
    // The `finally` ends the busy state even if the fallback throws; otherwise the button would
    // stay busy.
    try {
      await runUpdate(updateInfo);
    } finally {
      setUpdating(false);
    }
  };

  // The narrow navigation has no room for the text, so it moves to the tooltip and to
  // `aria-label`, which gives the icon button its accessible name.
  if (isNavMini) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1 }}>
        <Tooltip title={text} placement="left">
          <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
            <IconButton
              aria-label={text}
              onClick={() => void onUpdate()}
              sx={{
                width: 32,
                height: 32,
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                '&:hover': { bgcolor: 'primary.dark' },
              }}
            >
              {updating ? '...' : <SvgColor src="/assets/icons/download.svg" width={18} />}
            </IconButton>
            <PulsingDot size={8} />
          </Box>
        </Tooltip>
      </Box>
    );
  }

  // `hasAutoUpdater` only chooses the button's label; `runUpdate` looks at the bridge again when
  // clicked. `loading` also disables the button while an update is being started.
  return (
    <Collapse in appear>
      <Alert
        severity="info"
        sx={{ mb: 1, alignItems: 'center', '& .MuiAlert-message': { fontSize: '0.7rem', flex: '1 1 auto' } }}
        action={
          <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
            <Button size="small" variant="outlined" loading={updating} onClick={() => void onUpdate()}>
              {updateInfo.hasAutoUpdater ? UPDATE_BUTTON : DOWNLOAD_BUTTON}
            </Button>
            <PulsingDot size={6} />
          </Box>
        }
      >
        {text}
      </Alert>
    </Collapse>
  );
}
