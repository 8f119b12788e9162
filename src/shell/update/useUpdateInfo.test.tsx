// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_VERSION } from '../../core/appVersion';
import { resetDeploymentSettings, setDeploymentSettings } from '../../core/deployment';
import { UpdateNotice } from './UpdateNotice';
import { platformKey, readUpdateInfo, UPDATE_CHECK_INTERVAL_MS } from './useUpdateInfo';

const SITE = 'https://desk.example.test';

describe('the version document', () => {
  // Matching ignores case, and a text naming neither Windows nor Linux, even an empty one, ends at
  // `mac`.
  it.each([
    ['Win32', 'windows'],
    ['WINDOWS', 'windows'],
    ['Linux x86_64', 'linux'],
    ['MacIntel', 'mac'],
    ['', 'mac'],
  ])('platform %j reads the %s entry', (platform, key) => {
    expect(platformKey(platform)).toBe(key);
  });

  // The mac entry uses `APP_VERSION` itself, so its "no update" row holds after a version bump.
  // The fixed 1.22.0 and 1.20.0 must stay different from the running version for their rows to
  // hold.
  const doc = {
    windows: { version: '1.22.0', download: 'https://d.example.test/win' },
    mac: { version: APP_VERSION, download: 'https://d.example.test/mac' },
    linux: { version: '1.20.0', download: 'https://d.example.test/linux' },
  };

  it.each<[string, unknown, string, object]>([
    [
      'a newer version',
      doc,
      'Win32',
      { hasUpdate: true, latestVersion: '1.22.0', downloadUrl: 'https://d.example.test/win' },
    ],
    ['the running version', doc, 'MacIntel', { hasUpdate: false, latestVersion: APP_VERSION }],
    [
      'a lower version (any difference counts)',
      doc,
      'Linux x86_64',
      { hasUpdate: true, latestVersion: '1.20.0' },
    ],
  ])('%s', (_label, document, platform, expected) => {
    const result = readUpdateInfo(document, platform, false);
    // `objectContaining` lets each row name just the fields it is about.
    expect(result).toEqual({
      info: expect.objectContaining({ currentVersion: APP_VERSION, hasAutoUpdater: false, ...expected }),
    });
    // Checked separately because a partial match can't show that a field is absent. The mac entry
    // does carry a download address, which must be dropped when the versions are equal.
    if ('info' in result && !result.info.hasUpdate) expect(result.info).not.toHaveProperty('downloadUrl');
  });

  // Three routes to the same error: the platform's key is missing, its entry has no version text,
  // or the document isn't an object at all.
  it.each([
    ['no entry for this system', { windows: doc.windows, mac: doc.mac }],
    ['an entry without a version', { linux: { download: 'x' } }],
    ['no document', null],
  ])('%s: no update is offered', (_label, document) => {
    expect(readUpdateInfo(document, 'Linux x86_64', false)).toEqual({
      error: 'Version info not available for this platform',
    });
  });
});

describe('the update notice', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  // A string is sent as it stands. Passing '' through `JSON.stringify` would give two quote
  // characters, and the hook's check for an empty body would not be reached.
  const answer = (body: unknown) => new Response(typeof body === 'string' ? body : JSON.stringify(body));

  // The fake timers have to be in place before a render, because the hook starts its interval on
  // mount. The fixed platform makes the hook read the `linux` entry whatever machine runs the
  // tests.
  beforeEach(() => {
    vi.useFakeTimers();
    setDeploymentSettings({ DESKTOP_SITE_URL: SITE });
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue('Linux x86_64');
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    // Unmounting comes first, so the hook clears its interval while the fake timers that created
    // it are still installed.
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    resetDeploymentSettings();
    delete window.desktop;
  });

  const linuxDoc = { linux: { version: '1.22.0', download: 'https://d.example.test/linux' } };

  it('a failed first check, then an offer an hour later; hidden while each check runs', async () => {
    // Receives the third request's `resolve`, so the test decides when that check ends.
    let release: (r: Response) => void = () => {};
    // One queued answer for each check, in order: a network failure, a newer version, and a
    // request left pending.
    fetchMock
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(answer(linuxDoc))
      .mockImplementationOnce(() => new Promise<Response>((resolve) => (release = resolve)));
    render(<UpdateNotice />);
    // An empty async `act` lets the promise chain of fetch, body and state updates finish before
    // the assertions.
    await act(async () => {});
    expect(fetchMock).toHaveBeenCalledWith(`${SITE}/version.php`, { credentials: 'omit' });
    expect(screen.queryByRole('alert')).toBeNull();

    // Moves the clock exactly one interval, which starts the second check; its success also
    // replaces the first check's error.
    await act(() => vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS));
    expect(screen.getByRole('alert')).toHaveTextContent('نسخه 1.22.0 در دسترس است');

    // The third check is now waiting for its answer. The earlier offer is still in state, but
    // loading hides it.
    await act(() => vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS));
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => release(answer(linuxDoc)));
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });

  // The empty body fails before parsing; the second body parses, but its 9.9.9 belongs to other
  // systems and must not be offered on Linux.
  it.each([
    ['an empty answer', ''],
    ['no entry for this system', { windows: { version: '9.9.9' }, mac: { version: '9.9.9' } }],
  ])('%s shows nothing', async (_label, body) => {
    // Every call would get this same Response, whose body can be read once. That is enough here,
    // since the clock never reaches a second check.
    fetchMock.mockResolvedValue(answer(body));
    render(<UpdateNotice />);
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('without a self-updater the button reads "دانلود" and opens the download page', async () => {
    const openLink = vi.fn();
    // A bridge without `startUpdate` makes `hasAutoUpdater` false, which selects this label and
    // sends the click straight to `openLink`.
    window.desktop = { openLink };
    fetchMock.mockResolvedValue(answer(linuxDoc));
    render(<UpdateNotice />);
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'دانلود' })));
    expect(openLink).toHaveBeenCalledWith('https://d.example.test/linux');
  });

  it('a self-update answering without success opens the download page', async () => {
    const openLink = vi.fn();
    const startUpdate = vi.fn().mockResolvedValue({ success: false, error: 'no' });
    window.desktop = { openLink, startUpdate };
    // Silences the expected log line and records it for the assertion below.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fetchMock.mockResolvedValue(answer(linuxDoc));
    render(<UpdateNotice isNavMini />);
    await act(async () => {});
    // In the narrow layout the button's name is its `aria-label`, the full version text, so the
    // version number finds it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /1\.22\.0/ })));
    expect(startUpdate).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('Auto-updater failed:', expect.any(Error));
    expect(openLink).toHaveBeenCalledWith('https://d.example.test/linux');
  });
});
