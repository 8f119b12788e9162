// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShellTestProviders } from '../../testing/ShellTestProviders';
import { CAPTCHA_TEXTS, CaptchaBox } from './CaptchaBox';
import { type CaptchaController, useCaptcha } from './useCaptcha';

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use must be created
 * in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getCaptchaState: vi.fn(), getCaptchaChallenge: vi.fn() }));
vi.mock('../../../core/api/authApi', () => api);
const loader = vi.hoisted(() => ({ load: vi.fn() }));
vi.mock('./loadCaptchaWidget', () => ({ loadCaptchaWidget: () => loader.load() }));

const configured: unknown[] = [];
// A custom element name can be defined only once per window, so this runs once for the file and
// not before each test.
beforeAll(() => {
  // Stands in for the widget: records its configuration, resets on demand.
  customElements.define(
    'altcha-widget',
    class extends HTMLElement {
      configure(options: { challenge: unknown }) {
        configured.push(options);
        return Promise.resolve();
      }
      reset() {}
    },
  );
});

let challenges = 0;
// The recorded configurations and the counter are shared by the tests. Starting again from zero is
// what lets each test expect its first challenge to be { n: 1 }.
beforeEach(() => {
  configured.length = 0;
  challenges = 0;
  // mockReset also drops a one-time rejection that a test left unused; afterwards the script load
  // succeeds by default.
  loader.load.mockReset().mockResolvedValue(undefined);
  api.getCaptchaChallenge.mockReset().mockImplementation(async () => ({ n: ++challenges }));
});
afterEach(cleanup);

function Both({ first, second }: { first: CaptchaController; second?: CaptchaController }) {
  return (
    <ShellTestProviders>
      <CaptchaBox captcha={first} />
      {second && <CaptchaBox captcha={second} />}
    </ShellTestProviders>
  );
}

const REQUIRED = { enabled: true, captchaRequired: true, provider: 'altcha' };
/**
 * An empty async act lets pending promises settle and applies the state updates they cause.
 */
const flush = () => act(async () => {});

describe('CaptchaBox', () => {
  // The controller lives in its own renderHook tree, so its state changes do not redraw the box.
  // Each rerender hands over the latest result.current, and each flush lets the script load and
  // the challenge request finish.
  it('draws nothing until a captcha is required, then fetches a challenge and hands it to the widget', async () => {
    const { result } = renderHook(() => useCaptcha());
    const view = render(<Both first={result.current} />);
    expect(document.querySelector('altcha-widget')).toBeNull();
    act(() => void result.current.sync(REQUIRED));
    view.rerender(<Both first={result.current} />);
    await flush();
    view.rerender(<Both first={result.current} />);
    await flush();
    // Exactly one entry: the widget is not configured before both the script and the challenge are
    // there, nor again on a later redraw with the same challenge.
    expect(configured).toEqual([{ auto: 'off', challenge: { n: 1 }, language: 'fa', type: 'checkbox' }]);
    expect(screen.queryByText(CAPTCHA_TEXTS.loading)).toBeNull();
  });

  it('"verified" gives the solution; "expired" forgets it and brings a new challenge', async () => {
    const { result } = renderHook(() => useCaptcha());
    act(() => void result.current.sync(REQUIRED));
    const view = render(<Both first={result.current} />);
    // Passes the controller's current state to the box, waits for the requests this starts, then
    // passes on what they brought.
    const redraw = async () => {
      view.rerender(<Both first={result.current} />);
      await flush();
      view.rerender(<Both first={result.current} />);
    };
    await redraw();
    const widget = document.querySelector('altcha-widget') as HTMLElement;
    act(() => void widget.dispatchEvent(new CustomEvent('verified', { detail: { payload: 'p1' } })));
    expect(result.current.getToken()).toBe('p1');
    // The event runs reset, which clears the solution and the challenge but leaves the captcha
    // required, so it counts as unsolved again.
    act(() => void widget.dispatchEvent(new Event('expired')));
    expect(result.current.isUnsolved()).toBe(true);
    await redraw();
    await redraw();
    // One request for the first challenge and one after the expiry, sent by the box itself once it
    // sees that the challenge is gone.
    expect(api.getCaptchaChallenge).toHaveBeenCalledTimes(2);
    expect(configured.at(-1)).toMatchObject({ challenge: { n: 2 } });
  });

  it('a failed script load shows the failure and a retry that loads again', async () => {
    // Only the first load fails; the next one falls back to the success set in beforeEach.
    loader.load.mockRejectedValueOnce(new Error('ALTCHA script could not load'));
    const { result } = renderHook(() => useCaptcha());
    act(() => void result.current.sync(REQUIRED));
    const view = render(<Both first={result.current} />);
    await flush();
    view.rerender(<Both first={result.current} />);
    expect(screen.getByText(CAPTCHA_TEXTS.failed)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: CAPTCHA_TEXTS.retry }));
    await flush();
    view.rerender(<Both first={result.current} />);
    await flush();
    // The first load and the one started by the retry button, whose success also takes the failure
    // text away.
    expect(loader.load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(CAPTCHA_TEXTS.failed)).toBeNull();
  });
});
