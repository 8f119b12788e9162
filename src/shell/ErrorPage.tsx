/*
 * Draws the page shown in place of a failed screen and sends the failure to the back end without
 * the user having to act. A record comes in through the error prop; an effect waits for one that
 * has a stack, remembers it in a ref and posts it with the ids of the current user and supplier.
 * The two buttons are the ways out: one goes to the root path and then runs the caller's callback,
 * the other empties local storage except for the token and reloads.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { ACCESS_TOKEN_KEY, apiClient } from '../core/api/apiClient';
import { windowActions } from '../core/api/windowActions';
import { useAuth } from '../core/auth/AuthProvider';
import { useConfig } from '../core/business/ConfigProvider';
import { paths } from '../core/paths';

export const DEFAULT_ERROR_TITLE = 'خطای غیرمنتظره ای رخ داده است';
export const DEFAULT_ERROR_DESCRIPTION =
  'تیم فنی در اولین فرصت این مشکل را رفع و به شما اطلاع رسانی خواهد کرد.';
export const ERROR_IMAGE = '/assets/error/error.svg';

export interface CaughtError {
  message: string | null;
  stack: string | null;
}

export interface ClientErrorReport {
  message: string | null;
  body: string | null;
  browser: string | null;
  pageUrl: string | null;
  userId: number | string | null;
  supplierId: number | string | null;
  side: string;
}

/** Sends a failure of the window to the back end; resolves to the answer's messages. */
export async function reportClientError(
  side: string,
  message: string | null,
  body: string | null = null,
  browser: string | null = null,
  pageUrl: string | null = null,
  userId: number | string | null = null,
  supplierId: number | string | null = null,
): Promise<string[] | undefined> {
  // Missing details stay null rather than undefined, because JSON drops undefined fields and the
  // body would then lose them.
  const report: ClientErrorReport = { message, body, browser, pageUrl, userId, supplierId, side };
  const response = await apiClient.post('/error', report);
  return response.data?.messages;
}

export interface ErrorPageProps {
  title?: string;
  description?: string;
  onClick?: () => void;
  error?: CaughtError | null;
}

/** Keeps only the session token, so the user stays signed in with every other stored choice gone. */
export function resetStoredChanges() {
  // The token has to be read before the clear, which removes it along with everything else.
  const token = localStorage.getItem(ACCESS_TOKEN_KEY);
  localStorage.clear();
  // Without the null check a signed-out user would end up with the text "null" stored as a token.
  if (token !== null) localStorage.setItem(ACCESS_TOKEN_KEY, token);
  windowActions.reload();
}

export function ErrorPage({
  title = DEFAULT_ERROR_TITLE,
  description = DEFAULT_ERROR_DESCRIPTION,
  onClick = () => {},
  error = null,
}: ErrorPageProps) {
  const navigate = useNavigate();
  const { user } = useAuth();
  const { supplier } = useConfig();
  // A ref rather than state, so recording the report causes no further render.
  const reported = useRef<CaughtError | null>(null);

  // One report per caught failure: the boundary's first record carries no stack, its second does.
  useEffect(() => {
    // A change of user or supplier runs the effect again with the same record; comparing by
    // identity stops a second post.
    if (!error?.stack || reported.current === error) return;
    // Marked before the request goes out, so a failed post is logged and not retried for this
    // record.
    reported.current = error;
    reportClientError(
      'desktop',
      error.message,
      error.stack,
      navigator.userAgent,
      window.location.href,
      user?.id ?? null,
      supplier?.id ?? null,
    ).catch((failure) => console.error('Error in sendError:', failure));
  }, [error, user, supplier]);

  return (
    <Box
      sx={{
        maxWidth: 480,
        mx: 'auto',
        minHeight: '100vh',
        py: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        boxSizing: 'border-box',
      }}
    >
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        {description || title}
      </Typography>
      <Box component="img" src={ERROR_IMAGE} alt="error" sx={{ width: 300, my: 5 }} />
      <Button
        size="large"
        variant="contained"
        onClick={() => {
          // The path changes before the callback runs, so a boundary that draws its children again
          // in the callback does so with the move to the root already requested.
          navigate(paths.root);
          onClick();
        }}
      >
        بازگشت
      </Button>
      <Button size="large" variant="text" sx={{ mt: 1 }} onClick={resetStoredChanges}>
        ریست تغییرات
      </Button>
    </Box>
  );
}
