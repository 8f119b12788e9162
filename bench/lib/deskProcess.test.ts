/*
 * Checks how package scripts become one shell command: prestart goes first, joined by && so its
 * failure stops the start, while poststart and prebuild are left out.
 */
import { startCommand } from './deskProcess.ts';

describe('startCommand', () => {
  it.each([
    [{ start: 'node host.js --build' }, 'node host.js --build'],
    [
      { prestart: 'node build.mjs --if-stale', start: 'node host.js' },
      'node build.mjs --if-stale && node host.js',
    ],
    [{ start: 'node host.js', poststart: 'echo done', prebuild: 'x' }, 'node host.js'],
  ])('for %j is %s', (scripts, command) => {
    expect(startCommand(scripts)).toBe(command);
  });

  it('refuses a package without a start script', () => {
    expect(() => startCommand({ build: 'vite build' })).toThrow(/no "start" script/);
  });
});
