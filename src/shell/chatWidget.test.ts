// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHAT_LAUNCHER_TITLE, loadChatWidget } from './chatWidget';

const TOKEN = 'abcdefghijklmnopqrstuvwx';

// The loader leaves a script in the page and settings on window, which would otherwise leak into
// the next test's script count.
afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  delete window.chatwootSettings;
  delete window.chatwootSDK;
});

describe('loadChatWidget', () => {
  // An empty address makes the URL constructor throw, while the javascript: one parses and is
  // turned down by its protocol; both end as a null origin.
  it.each([
    ['no settings', '', ''],
    ['no token', 'https://chat.example.test', ''],
    ['no provider', '', TOKEN],
    ['a provider that is not http(s)', 'javascript:alert(1)', TOKEN],
  ])('loads nothing with %s', (_label, url, token) => {
    expect(loadChatWidget({ CHAT_PROVIDER_URL: url, CHAT_WEBSITE_TOKEN: token })).toBeNull();
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });

  it('loads the script from the provider origin only, before the first script, and starts the widget', () => {
    document.head.innerHTML = '<script src="/runtime-config.js"></script>';
    // The path and query are there to be dropped: only the origin reaches src and baseUrl.
    const script = loadChatWidget({
      CHAT_PROVIDER_URL: 'https://chat.example.test/some/path?x=1',
      CHAT_WEBSITE_TOKEN: TOKEN,
    }) as HTMLScriptElement;

    expect(script.src).toBe('https://chat.example.test/packs/js/sdk.js');
    expect(script.async && script.defer).toBe(true);
    expect(document.querySelector('script')).toBe(script);
    expect(window.chatwootSettings).toEqual({
      position: 'left',
      type: 'standard',
      launcherTitle: CHAT_LAUNCHER_TITLE,
    });

    // The load handler looks up window.chatwootSDK when it fires, so the fake must be in place
    // before the event.
    const run = vi.fn();
    window.chatwootSDK = { run };
    script.dispatchEvent(new Event('load'));
    expect(run).toHaveBeenCalledWith({ websiteToken: TOKEN, baseUrl: 'https://chat.example.test' });
  });
});
