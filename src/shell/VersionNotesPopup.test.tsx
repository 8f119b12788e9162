// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { SWRConfig } from 'swr';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_VERSION, apiClient } from '../core/api/apiClient';
import { SWR_DEFAULTS } from '../core/api/swrDefaults';
import { LAST_SHOWN_VERSION_KEY, VersionNotesPopup, versionNotesMarkup } from './VersionNotesPopup';

/**
 * The answer the mocked read gives. It is looked up when the request is made, so a test can assign
 * another value up to the moment it mounts.
 */
let popup: unknown;
let get: ReturnType<typeof vi.spyOn>;
let put: ReturnType<typeof vi.spyOn>;

/**
 * Each mount gets its own empty cache; with a shared one, SWR could serve the notes of an earlier
 * test.
 */
function mount() {
  return render(
    <SWRConfig value={{ ...SWR_DEFAULTS, provider: () => new Map() }}>
      <VersionNotesPopup />
    </SWRConfig>,
  );
}

/**
 * Lets resolved promises and the state updates they cause run before the next check.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  localStorage.clear();
  popup = { id: 7, content: 'خط اول\nخط دوم' };
  get = vi.spyOn(apiClient, 'get').mockImplementation(async () => ({ data: { success: true, data: popup } }));
  put = vi.spyOn(apiClient, 'put').mockResolvedValue({ data: { success: true, messages: ['ok'] } });
});

afterEach(() => {
  cleanup();
  // Puts back the real client methods, and console.error where a test silenced it.
  vi.restoreAllMocks();
});

describe('VersionNotesPopup', () => {
  it('asks once for the notes of the running version', async () => {
    mount();
    await settle();
    // Counted after settling, so a repeated request in that time would be caught too.
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('/popups', {
      params: { current_version: APP_VERSION, type: 'desktop_version' },
    });
  });

  // The stored version is compared for equality, not for order, so a different version opens the
  // popup whether it is older or newer.
  it.each([
    ['no stored version', null, true],
    ['another stored version', '1.21.11', true],
    ['the running version stored', APP_VERSION, false],
  ])('with %s the popup opens: %s', async (_label, stored, opens) => {
    // The null row must store nothing at all, since setItem would turn null into the text "null".
    if (stored) localStorage.setItem(LAST_SHOWN_VERSION_KEY, stored);
    mount();
    await settle();
    // An opening dialog can be waited for. An absent one cannot, so that check relies on the
    // settling above.
    if (opens)
      expect(await screen.findByRole('dialog')).toHaveTextContent(`تغییرات نسخه جدید ${APP_VERSION}`);
    else expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with no popup from the back end nothing opens and nothing is stored', async () => {
    // A null answer makes the component return before it decides anything, which is why no version
    // is stored either.
    popup = null;
    mount();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(localStorage.getItem(LAST_SHOWN_VERSION_KEY)).toBeNull();
  });

  it('a failed read shows nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replaces the answer set up in beforeEach for this test only.
    get.mockRejectedValue(new Error('offline'));
    mount();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['"متوجه شدم"', true],
    ['the close icon', false],
  ])(
    'dismissing with %s stores the version first, then visits with isButton %s',
    async (_label, isButton) => {
      // Filled in while the visit request is being made. A check after the dialog closed would
      // also pass if the version were stored after the visit.
      let storedAtVisit: string | null = null;
      put.mockImplementation(async () => {
        storedAtVisit = localStorage.getItem(LAST_SHOWN_VERSION_KEY);
        return { data: { success: true, messages: [] } };
      });
      mount();
      const dialog = await screen.findByRole('dialog');
      // The close button is found through the icon inside it. The notice picture sits outside any
      // button and the text button holds no icon, so neither can match.
      const button = isButton
        ? screen.getByRole('button', { name: 'متوجه شدم' })
        : (dialog.querySelector('button .mnl__svg__color__root')?.closest('button') as HTMLElement);
      fireEvent.click(button);
      // The dialog closes only after the visit call has settled, and then its closing transition
      // has to end, so the absence is polled for.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(put).toHaveBeenCalledWith('/popups/visit', { id: 7, isButton });
      expect(storedAtVisit).toBe(APP_VERSION);
    },
  );

  it('closes even when the visit call fails, and keeps the stored version', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The failure is caught inside the dismissal, so the closing step after it still runs.
    put.mockRejectedValue(new Error('offline'));
    mount();
    await screen.findByRole('dialog');
    fireEvent.click(screen.getByRole('button', { name: 'متوجه شدم' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(localStorage.getItem(LAST_SHOWN_VERSION_KEY)).toBe(APP_VERSION);
  });

  it('shows each line of the notes on its own line, with active markup stripped', async () => {
    // One line feed gives the single br expected below. The b element survives, the script goes
    // entirely, and the img stays without its onerror handler.
    popup = {
      id: 8,
      content: 'خط اول\n<b>مهم</b><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
    };
    mount();
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelectorAll('br')).toHaveLength(1);
    expect(dialog.querySelector('b')).toHaveTextContent('مهم');
    expect(dialog.querySelector('script')).toBeNull();
    expect(dialog.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });
});

describe('links in the notes', () => {
  // The bridge is a plain property on window, which restoring mocks does not remove, so it is
  // deleted by hand.
  afterEach(() => {
    delete (window as { desktop?: unknown }).desktop;
  });

  it('open in the system browser through the bridge and never move the program window', async () => {
    const openLink = vi.fn();
    (window as { desktop?: unknown }).desktop = { openLink };
    popup = {
      id: 9,
      content:
        'ببینید <a href="https://desk.example/notes?v=1"><b>اینجا</b></a> و <a href="mailto:a@b.example">نامه</a>',
    };
    mount();
    const dialog = await screen.findByRole('dialog');
    const before = window.location.href;
    const [web, mail] = dialog.querySelectorAll('a');
    // A click on markup inside the link counts as a click on the link.
    const webClick = fireEvent.click(web.querySelector('b') as HTMLElement);
    const mailClick = fireEvent.click(mail);
    // fireEvent returns false when a handler called preventDefault, which here means the window
    // does not follow the link itself.
    expect(webClick).toBe(false);
    expect(mailClick).toBe(false);
    // Both clicks are cancelled, but only the web address is passed to the bridge; the mail link
    // goes nowhere.
    expect(openLink.mock.calls).toEqual([['https://desk.example/notes?v=1']]);
    expect(window.location.href).toBe(before);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('versionNotesMarkup', () => {
  // A carriage return with a line feed counts as one break, the sanitiser writes "<br />" back as
  // "<br>", a javascript: address is dropped while its link text stays, and null becomes an empty
  // string.
  it.each([
    ['a\nb', 'a<br>b'],
    ['a\r\nb', 'a<br>b'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    [null, ''],
  ])('%j gives %j', (content, markup) => {
    expect(versionNotesMarkup(content)).toBe(markup);
  });
});
