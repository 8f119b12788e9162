/*
 * Shows the altcha widget for a captcha controller and keeps the two in step through four effects.
 * One loads the widget's code, one asks the controller for a challenge when it has none, one hands
 * each challenge to the element, and one reports the element's events back to the controller. The
 * widget becomes visible only when the code and a challenge are both there and nothing has failed;
 * until then a loading text or a failure with a retry button takes its place.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { createElement, useCallback, useEffect, useState } from 'react';
import { loadCaptchaWidget } from './loadCaptchaWidget';
import type { CaptchaController } from './useCaptcha';
import { asArray } from '../styleHelpers';

export const CAPTCHA_TEXTS = {
  loading: 'در حال بارگذاری کپچا ...',
  failed: 'بارگذاری کپچا ناموفق بود.',
  retry: 'تلاش مجدد',
} as const;

export interface CaptchaBoxProps {
  captcha: CaptchaController;
  sx?: SxProps<Theme>;
}

/** Hosts the captcha widget of one controller while the back end demands a captcha. */
export function CaptchaBox({ captcha, sx }: CaptchaBoxProps) {
  // The check stays outside the component that holds the hooks, so they never run conditionally.
  // When the captcha is no longer required, that component unmounts and its load state goes with
  // it.
  if (!captcha.required) return null;
  return <RequiredCaptchaBox captcha={captcha} sx={sx} />;
}

function RequiredCaptchaBox({ captcha, sx }: CaptchaBoxProps) {
  const { challenge, isLoading, loadError, refresh, reset, onVerified, ref } = captcha;
  const [scriptsReady, setScriptsReady] = useState(false);
  const [scriptFailed, setScriptFailed] = useState(false);
  const [retries, setRetries] = useState(0);
  // Kept in state besides the controller's ref, because setting a ref causes no render and the
  // effects below must run again when the element appears.
  const [element, setElement] = useState<HTMLElement | null>(null);
  // Must keep its identity between renders: React calls a changed ref callback with null and then
  // with the node, and each call here sets state.
  const attach = useCallback(
    (node: HTMLElement | null) => {
      ref.current = node;
      setElement(node);
    },
    [ref],
  );

  // Scripts: loaded when the box first shows and again on every retry.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry is counted to run this again
  useEffect(() => {
    // Set to false on cleanup, so a load that ends after a retry or an unmount no longer changes
    // the state.
    let alive = true;
    setScriptFailed(false);
    loadCaptchaWidget().then(
      () => alive && setScriptsReady(true),
      () => alive && setScriptFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [retries]);

  // Challenge: asked for whenever there is none, none on its way and no failure to show.
  useEffect(() => {
    // Without the loadError check a failing back end would be asked again without end, since each
    // failure leaves no challenge and nothing loading.
    if (!challenge && !isLoading && !loadError) void refresh();
  }, [challenge, isLoading, loadError, refresh]);

  // Configuration: every new challenge goes to the widget, which then starts unsolved.
  useEffect(() => {
    const widget = element as
      | (HTMLElement & { configure?: (o: object) => unknown; reset?: () => void })
      | null;
    if (!widget || !scriptsReady || !challenge) return;
    let alive = true;
    // Takes both a rejected promise and a direct throw from configure; either one shows the same
    // failure text as a failed script load.
    const fail = (error: unknown) => {
      console.error(error);
      if (alive) setScriptFailed(true);
    };
    try {
      Promise.resolve(widget.configure?.({ auto: 'off', challenge, language: 'fa', type: 'checkbox' })).then(
        () => {
          // Skipped when a newer challenge or an unmount has already replaced this run.
          if (alive) widget.reset?.();
        },
        fail,
      );
    } catch (error) {
      fail(error);
    }
    return () => {
      alive = false;
    };
  }, [element, scriptsReady, challenge]);

  // Events: a solution is kept; an expired one brings a new challenge to solve.
  useEffect(() => {
    if (!element) return;
    const verified = (event: Event) =>
      onVerified((event as CustomEvent<{ payload?: string }>).detail?.payload);
    // Only clears the controller; the missing challenge then makes the challenge effect above ask
    // for a new one.
    const expired = () => reset();
    element.addEventListener('verified', verified);
    element.addEventListener('expired', expired);
    return () => {
      element.removeEventListener('verified', verified);
      element.removeEventListener('expired', expired);
    };
  }, [element, onVerified, reset]);

  const failed = scriptFailed || loadError;
  const ready = scriptsReady && !!challenge && !failed;

  // The widget element is rendered in every state and merely hidden until ready, because it has to
  // be attached before it can be configured.
  return (
    <Box
      className="mnl__captcha__box"
      sx={[
        {
          width: 1,
          minHeight: 48,
          borderRadius: 1,
          bgcolor: '#f9f9f9',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        },
        ...asArray(sx),
      ]}
    >
      {!ready && !failed && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {CAPTCHA_TEXTS.loading}
        </Typography>
      )}
      {failed && (
        <>
          <Typography variant="body2" sx={{ color: 'error.main' }}>
            {CAPTCHA_TEXTS.failed}
          </Typography>
          <Button
            size="small"
            onClick={() => {
              // Either part may have failed, so both start again: the new count reruns the script
              // effect, which clears scriptFailed, and refresh clears loadError and brings a
              // challenge to configure with.
              setRetries((n) => n + 1);
              void refresh();
            }}
          >
            {CAPTCHA_TEXTS.retry}
          </Button>
        </>
      )}
      {createElement('altcha-widget', {
        ref: attach,
        language: 'fa',
        type: 'checkbox',
        style: { width: '100%', display: ready ? 'block' : 'none' },
      })}
    </Box>
  );
}
