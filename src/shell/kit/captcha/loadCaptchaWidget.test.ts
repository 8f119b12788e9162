// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CAPTCHA_LOAD_FAILURE, loadCaptchaWidget, setCaptchaImportersForTests } from './loadCaptchaWidget';

// The loader keeps its promise in a module variable; without this a finished load would carry over
// into the next test.
afterEach(() => setCaptchaImportersForTests());

describe('loadCaptchaWidget', () => {
  // Two calls at the same time and one after the load has finished share one promise, so each
  // importer runs once.
  it('loads the widget, then its language, once for all callers', async () => {
    const order: string[] = [];
    const widget = vi.fn(async () => void order.push('widget'));
    const language = vi.fn(async () => void order.push('language'));
    setCaptchaImportersForTests({ widget, language });
    await Promise.all([loadCaptchaWidget(), loadCaptchaWidget()]);
    await loadCaptchaWidget();
    expect(order).toEqual(['widget', 'language']);
  });

  it('a failure reaches the caller with its text and the next call tries again', async () => {
    // The loader logs the original cause before it throws its own text; the mock keeps that out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const widget = vi.fn().mockRejectedValueOnce(new Error('404')).mockResolvedValue(undefined);
    const language = vi.fn(async () => {});
    setCaptchaImportersForTests({ widget, language });
    await expect(loadCaptchaWidget()).rejects.toThrow(CAPTCHA_LOAD_FAILURE);
    // The language import waits for the widget's, so a failed widget load never reaches it.
    expect(language).not.toHaveBeenCalled();
    await expect(loadCaptchaWidget()).resolves.toBeUndefined();
    expect(widget).toHaveBeenCalledTimes(2);
  });

  // Has to stay last: an element definition cannot be undone, and the tests above need the name to
  // be free for their widget importer to be called.
  it('with the element already defined, only the language pack is loaded', async () => {
    customElements.define('altcha-widget', class extends HTMLElement {});
    const widget = vi.fn(async () => {});
    const language = vi.fn(async () => {});
    setCaptchaImportersForTests({ widget, language });
    await loadCaptchaWidget();
    expect(widget).not.toHaveBeenCalled();
    expect(language).toHaveBeenCalledTimes(1);
  });
});
