/** An X display for windowed runs: the session's own, else a private Xvfb started for the run. */
import { spawn } from 'node:child_process';

export interface Display {
  name: string;
  /** "session" for the person's display, "Xvfb" for one of ours */
  kind: 'session' | 'Xvfb';
  close(): Promise<void>;
}

export async function openDisplay(): Promise<Display | undefined> {
  // The session's display belongs to the user, so close does nothing for it.
  if (process.env.DISPLAY) return { name: process.env.DISPLAY, kind: 'session', close: async () => {} };
  let child: ReturnType<typeof spawn>;
  try {
    // `-displayfd 1` makes Xvfb pick a free display number and write it to its stdout, which is
    // why that is the one stream piped.
    child = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1280x800x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch {
    return undefined;
  }
  const name = await new Promise<string | undefined>((resolve) => {
    let text = '';
    const timer = setTimeout(() => resolve(undefined), 10_000);
    child.once('error', () => {
      clearTimeout(timer);
      resolve(undefined);
    });
    // The number may arrive in pieces, so the text is collected until its newline is in: "9" and
    // then "9\n" resolve to ":99".
    child.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /^(\d+)\n/.exec(text);
      if (match) {
        clearTimeout(timer);
        resolve(`:${match[1]}`);
      }
    });
  });
  const close = async () => {
    // An ended child sends no second exit event, so waiting for one here would hang.
    if (child.exitCode !== null || child.signalCode !== null) return;
    const gone = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await gone;
  };
  if (!name) {
    await close();
    return undefined;
  }
  return { name, kind: 'Xvfb', close };
}
