import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import DOMPurify from 'dompurify';
import { useEffect, useMemo, useRef, useState } from 'react';
import { APP_VERSION, apiClient } from '../core/api/apiClient';
import { useApiRead } from '../core/api/useApiRead';
import { DialogShell } from './kit/DialogShell';
import { onMarkupLinkClick } from './kit/markupLinks';
import { SvgColor } from './kit/SvgColor';

export const LAST_SHOWN_VERSION_KEY = 'lastShownVersionPopup';
export const NOTICE_ICON_SRC = '/assets/icons/notice.svg';

export interface VersionPopup {
  id: number | string;
  content?: string | null;
}

/** The change notes the back end holds for a version, or null when it has none. */
export function useVersionPopup(currentVersion: string) {
  const { data, isLoading, error, isValidating, onReload } = useApiRead<VersionPopup | null>([
    '/popups',
    { params: { current_version: currentVersion, type: 'desktop_version' } },
  ]);
  return {
    versionPopup: data ?? null,
    isVersionPopupLoading: isLoading,
    error,
    isValidating,
    onReload,
  };
}

/** Tells the back end the user saw the notes; resolves to the answer's messages. */
export async function visitPopup(id: number | string, isButton = false): Promise<string[] | undefined> {
  const response = await apiClient.put('/popups/visit', { id, isButton });
  return response.data?.messages;
}

export function shouldShowVersionPopup(version: string): boolean {
  try {
    return localStorage.getItem(LAST_SHOWN_VERSION_KEY) !== version;
  } catch {
    return true;
  }
}

export function markVersionPopupShown(version: string) {
  try {
    localStorage.setItem(LAST_SHOWN_VERSION_KEY, version);
  } catch (error) {
    console.error(error);
  }
}

/** The notes as safe markup: line feeds become line breaks, anything active is stripped. */
export function versionNotesMarkup(content: string | null | undefined): string {
  return DOMPurify.sanitize((content ?? '').replace(/\r?\n/g, '<br />'));
}

/** Shows the back end's change notes once per program version. */
export function VersionNotesPopup() {
  const { versionPopup } = useVersionPopup(APP_VERSION);
  const [open, setOpen] = useState(false);
  const decided = useRef(false);

  useEffect(() => {
    if (!versionPopup || decided.current) return;
    decided.current = true;
    if (shouldShowVersionPopup(APP_VERSION)) setOpen(true);
  }, [versionPopup]);

  const markup = useMemo(() => versionNotesMarkup(versionPopup?.content), [versionPopup]);

  if (!versionPopup) return null;

  const dismiss = async (isButton: boolean) => {
    markVersionPopupShown(APP_VERSION);
    try {
      await visitPopup(versionPopup.id, isButton);
    } catch (error) {
      console.error(error);
    }
    setOpen(false);
  };

  return (
    <DialogShell
      open={open}
      onClose={() => dismiss(false)}
      keepMounted={false}
      sx={{ '& .MuiDialog-paper': { overflow: 'visible' } }}
    >
      {/* Placed against the dialog's own edge, not the close-icon row, so it rides over the top edge. */}
      <SvgColor
        src={NOTICE_ICON_SRC}
        width={100}
        sx={{
          color: 'primary.main',
          position: 'absolute',
          top: -48,
          left: 0,
          right: 0,
          mx: 'auto',
          minWidth: 100,
          minHeight: 100,
        }}
      />
      <Typography variant="h6" sx={{ textAlign: 'center', color: 'primary.dark', mt: 2, mb: 2 }}>
        {`تغییرات نسخه جدید ${APP_VERSION}`}
      </Typography>
      <Box
        sx={{ lineHeight: 2 }}
        // Links in the notes open in the system browser, never in the program window.
        onClick={onMarkupLinkClick}
        onAuxClick={onMarkupLinkClick}
        // Sanitised above: the notes come from the back end and may hold markup.
        // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup went through DOMPurify
        dangerouslySetInnerHTML={{ __html: markup }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 5 }}>
        <Button size="large" variant="contained" onClick={() => dismiss(true)}>
          متوجه شدم
        </Button>
      </Box>
    </DialogShell>
  );
}
