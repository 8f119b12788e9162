/*
 * Checks the two pure helpers around browser launches: one turns the host's arguments into those
 * of a bare browser, the other finds the program window's launch by its profile flag.
 */
import { bareArgs, type ChromiumLaunch, windowLaunch } from './chromium.ts';

describe('bareArgs', () => {
  const hostArgs = [
    '--disable-field-trial-config',
    '--headless',
    '--no-sandbox',
    '--user-data-dir=/tmp/desk/profile',
    '--remote-debugging-pipe',
    '--app=http://127.0.0.1:4100/__desk/blank.html',
    '--autoplay-policy=no-user-gesture-required',
    '--screen-info={1280x800}',
    'about:blank',
  ];

  // Kept flags hold their order and the new profile and page come last; about:blank goes because
  // it lacks the leading dashes.
  it('keeps the host flags and swaps profile and start page', () => {
    expect(bareArgs(hostArgs, '/tmp/bare', 'http://127.0.0.1:9/?run=1')).toEqual([
      '--disable-field-trial-config',
      '--headless',
      '--no-sandbox',
      '--autoplay-policy=no-user-gesture-required',
      '--screen-info={1280x800}',
      '--user-data-dir=/tmp/bare',
      '--app=http://127.0.0.1:9/?run=1',
    ]);
  });

  it('drops what only a driven or hidden launch has', () => {
    const args = bareArgs(
      ['--no-startup-window', '--remote-debugging-port=9222', '--remote-debugging-pipe', '--mute-audio'],
      '/p',
      'http://x/',
    );
    expect(args).toEqual(['--mute-audio', '--user-data-dir=/p', '--app=http://x/']);
  });
});

describe('windowLaunch', () => {
  // The pid doubles as the start time, so a higher pid is a later launch.
  const launch = (pid: number, args: string[]): ChromiumLaunch => ({ pid, startedAt: pid, args });

  it('picks the latest launch on the program profile, not the print browser', () => {
    const launches = [
      launch(1, ['--user-data-dir=/p']),
      launch(2, ['--user-data-dir=/p']),
      launch(3, ['--user-data-dir=/tmp/playwright_chromiumdev_profile-x']),
    ];
    // Launches 1 and 2 share the profile; the last in list order wins, so the input must be oldest
    // first.
    expect(windowLaunch(launches, '/p')?.pid).toBe(2);
    expect(windowLaunch(launches, '/q')).toBeUndefined();
  });
});
