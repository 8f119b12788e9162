// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openExternalLink } from './markupLinks';

afterEach(() => {
  // A bridge left on window would send the next test down the desktop path instead of window.open.
  delete (window as { desktop?: unknown }).desktop;
  vi.restoreAllMocks();
});

describe('openExternalLink', () => {
  // A null expectation means refused: false is returned and openLink is not called. Accepted
  // addresses are passed on in normalised form, hence the added slash; the last one cannot be
  // parsed at all.
  it.each([
    ['https://desk.example/a?b=1', 'https://desk.example/a?b=1'],
    ['http://shop.example', 'http://shop.example/'],
    ['javascript:alert(1)', null],
    ['mailto:a@b.example', null],
    ['data:text/html,<b>x</b>', null],
    ['http://[bad', null],
  ])('%s is handed to openLink as %s', (href, expected) => {
    const openLink = vi.fn();
    (window as { desktop?: unknown }).desktop = { openLink };
    expect(openExternalLink(href)).toBe(expected !== null);
    expect(openLink.mock.calls).toEqual(expected ? [[expected]] : []);
  });

  it('outside the host it opens a new tab without an opener', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternalLink('https://desk.example/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://desk.example/', '_blank', 'noopener,noreferrer');
  });

  // The presence of a host decides the path, so a missing openLink does not fall back to a new
  // tab.
  it('a host without openLink opens nothing', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    (window as { desktop?: unknown }).desktop = {};
    expect(openExternalLink('https://desk.example/')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
