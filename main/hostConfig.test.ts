/*
 * Checks how loadHostConfig combines environment, config file, arguments and defaults, and that
 * the deployment keys agree with the program's own list. Each call passes its own environment
 * object, so variables set on the machine do not leak in.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { DEFAULT_PORT, DEPLOYMENT_KEYS, loadHostConfig, REPO_ROOT } from './hostConfig.ts';

describe('loadHostConfig', () => {
  test('the host hands over exactly the settings the program reads', () => {
    const source = readFileSync(join(REPO_ROOT, 'src/core/deployment.ts'), 'utf8');
    // The list is read as source text, not imported. If the declaration no longer matches this
    // pattern, the list is empty and the comparison fails; a different key order fails it too.
    const list = /DEPLOYMENT_SETTING_KEYS[^=]*=\s*\[([^\]]*)\]/.exec(source)?.[1] ?? '';
    expect([...list.matchAll(/'([A-Z_]+)'/g)].map((m) => m[1])).toEqual([...DEPLOYMENT_KEYS]);
  });

  test('the environment wins over the config file; nothing has a built-in value', () => {
    const dir = mkdtempSync(join(tmpdir(), 'desk-config-'));
    const file = join(dir, 'config.json');
    writeFileSync(
      file,
      JSON.stringify({
        API_BASE_URL: 'https://file.example',
        STATIC_BASE_URL: 'https://media.example',
        DESK_PORT: 5000,
      }),
    );
    const config = loadHostConfig({ HOME: dir, DESK_CONFIG_FILE: file, API_BASE_URL: 'https://env.example' });
    expect(config.deployment.API_BASE_URL).toBe('https://env.example');
    expect(config.deployment.STATIC_BASE_URL).toBe('https://media.example');
    // Set in neither source, so it comes back as an empty string, not undefined.
    expect(config.deployment.MAP_STYLE_TOKEN).toBe('');
    // The JSON number 5000 is turned into text and then parsed like an environment value.
    expect(config.port).toBe(5000);
    expect(config.configFile).toBe(file);
  });

  test('folders follow the XDG variables', () => {
    const config = loadHostConfig({ HOME: '/home/u', XDG_DATA_HOME: '/data', XDG_CONFIG_HOME: '/conf' });
    expect(config.profileDir).toBe('/data/order-desk/profile');
    expect(config.logDir).toBe('/data/order-desk/logs');
    expect(config.configDir).toBe('/conf/order-desk');
    // Autostart sits beside the order-desk folder, not inside it.
    expect(config.autostartDir).toBe('/conf/autostart');
    expect(config.port).toBe(DEFAULT_PORT);
    expect(config.headless).toBe(false);
    expect(loadHostConfig({ HOME: '/home/u', DESK_HEADLESS: '1' }).headless).toBe(true);
    expect(loadHostConfig({ HOME: '/home/u' }, ['--headless']).headless).toBe(true);
  });

  // 'eighty' parses to NaN and 70000 exceeds 65535; the last case already fails while reading the
  // file, before the port is looked at.
  test.each([
    [{ DESK_PORT: 'eighty' }, /DESK_PORT/],
    [{ DESK_PORT: '70000' }, /DESK_PORT/],
    [{ DESK_CONFIG_FILE: '/nonexistent/config.json' }, /host config file/],
  ])('%j is refused with a message naming the setting', (env, message) => {
    expect(() => loadHostConfig({ HOME: '/home/u', ...env })).toThrow(message);
  });
});
