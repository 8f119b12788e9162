// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { type ReactNode, useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../core/settings/defaultSettings';
import { SettingsProvider } from '../core/settings/SettingsProvider';
import { StartRedirectPage } from './StartRedirectPage';

/**
 * An output element has the implicit role "status", which is how the test reads the current
 * address. The button steps back through the same in-memory history.
 */
function Where() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <output>{location.pathname + location.search}</output>
      <button type="button" onClick={() => navigate(-1)}>
        back
      </button>
    </>
  );
}

// The route table shows pages only once the session restore has run, long after the settings loaded.
function AfterStart({ children }: { children: ReactNode }) {
  // The first render gives null; the effect then flips the flag, so the children mount in a later
  // render than the provider.
  const [ready, setReady] = useState(false);
  useEffect(() => setReady(true), []);
  return ready ? children : null;
}

afterEach(() => {
  cleanup();
  localStorage.clear();
});

describe('StartRedirectPage', () => {
  it.each([
    [false, '/setting?tab=software'],
    [true, '/order'],
  ])('with settingDone %s replaces "/" with %s', async (settingDone, target) => {
    // Only settingDone differs from the defaults, so the two rows can differ in nothing else.
    localStorage.setItem('app-settings', JSON.stringify({ ...defaultSettings, settingDone }));
    render(
      <SettingsProvider settings={defaultSettings}>
        <AfterStart>
          <MemoryRouter initialEntries={['/before', '/']} initialIndex={1}>
            <Routes>
              <Route path="/" element={<StartRedirectPage />} />
              <Route path="*" element={null} />
            </Routes>
            <Where />
          </MemoryRouter>
        </AfterStart>
      </SettingsProvider>,
    );
    // The empty async act lets the mount effects and the redirect finish before the address is
    // read.
    await act(async () => {});
    expect(screen.getByRole('status')).toHaveTextContent(target);

    // The start path left no history entry: one step back is the page before it.
    act(() => screen.getByRole('button', { name: 'back' }).click());
    // The history starts as "/before", "/" and becomes "/before", target. A push would have kept
    // "/" between them, and back would have landed there.
    expect(screen.getByRole('status')).toHaveTextContent('/before');
  });
});
