// @vitest-environment jsdom
import Box from '@mui/material/Box';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useSWRConfig } from 'swr';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../core/api/apiClient';
import { SWR_DEFAULTS } from '../core/api/swrDefaults';
import { useApiRead } from '../core/api/useApiRead';
import { defaultSettings } from '../core/settings/defaultSettings';
import { AppProviders } from './AppProviders';
import { createAppStore } from './store';

/**
 * The instances share one key, and the name only tells their output apart; until data arrives the
 * text is "a:".
 */
function Reader({ name }: { name: string }) {
  const { data } = useApiRead<string>('/same');
  return <p>{`${name}:${data ?? ''}`}</p>;
}

/**
 * Filled while the probe renders, so it is read after mount.
 */
let seenSwrConfig: Record<string, unknown> = {};
function SwrConfigProbe() {
  seenSwrConfig = useSWRConfig() as unknown as Record<string, unknown>;
  return null;
}

/**
 * A new store per mount keeps Redux state from passing between tests.
 */
function mount(children: React.ReactNode) {
  return render(<AppProviders store={createAppStore()}>{children}</AppProviders>);
}

/**
 * Emotion writes the cache key into the data-emotion attribute of its style tags, so the prefix
 * selects the rules of one cache.
 */
function emotionRules(key: string) {
  return Array.from(document.querySelectorAll(`style[data-emotion^="${key}"]`))
    .map((tag) => tag.textContent)
    .join('\n');
}

// Settings and mode persist in localStorage, so a leftover record would decide the next test's
// outcome.
beforeEach(() => localStorage.clear());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('AppProviders', () => {
  // The same left margin is asked for in both rows; only the right-to-left row should see it
  // turned into a right margin.
  it.each([
    ['rtl', 'light', 'margin-right:13px'],
    ['ltr', 'dark', 'margin-left:13px'],
  ])('direction %s and scheme %s come from the settings', async (direction, colorScheme, rule) => {
    localStorage.setItem('app-settings', JSON.stringify({ ...defaultSettings, direction, colorScheme }));
    // The stored mode is deliberately the opposite of the settings, so the assertions pass only if
    // the settings win and overwrite it.
    localStorage.setItem('theme-mode', colorScheme === 'dark' ? 'light' : 'dark');
    mount(<Box sx={{ ml: '13px' }}>probe</Box>);
    // Lets effects and resolved promises settle before the document is inspected.
    await act(async () => {});

    expect(document.documentElement.getAttribute('dir')).toBe(direction);
    expect(document.documentElement.getAttribute('data-color-scheme')).toBe(colorScheme);
    expect(localStorage.getItem('theme-mode')).toBe(colorScheme);
    // Right to left, styles go through the mirroring cache; left to right they are left as written.
    const rules = direction === 'rtl' ? emotionRules('rtl') : emotionRules('css');
    // Whitespace is stripped so that the match does not depend on how the rules are formatted.
    expect(rules.replace(/\s/g, '')).toContain(rule);
  });

  it("gives every cached read the program's fetch-cache defaults", () => {
    mount(<SwrConfigProbe />);
    // A partial match is needed because SWR's config also carries members of its own, such as
    // cache and mutate.
    expect(seenSwrConfig).toMatchObject(SWR_DEFAULTS);
  });

  it('identical cached reads made together share one request', async () => {
    // The outer data is the HTTP response's body and the inner one the payload, which is the part
    // the readers show.
    const get = vi.spyOn(apiClient, 'get').mockResolvedValue({ data: { success: true, data: 'x' } });
    mount(
      <>
        <Reader name="a" />
        <Reader name="b" />
      </>,
    );
    expect(await screen.findByText('a:x')).toBeInTheDocument();
    expect(screen.getByText('b:x')).toBeInTheDocument();
    // Counted after both readers show the value, so a second request could not have been
    // overlooked while one was still waiting.
    expect(get).toHaveBeenCalledTimes(1);
  });
});
