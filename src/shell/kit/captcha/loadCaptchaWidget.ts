/** The failure of a widget load. */
export const CAPTCHA_LOAD_FAILURE = 'ALTCHA script could not load';

let pending: Promise<void> | null = null;

type Importer = () => Promise<unknown>;

// The widget and its Persian texts are bundled with the program and fetched from its own origin on
// first need; nothing is loaded from outside.
const defaultImporters: { widget: Importer; language: Importer } = {
  widget: () => import('altcha'),
  language: () => import('altcha/i18n/fa'),
};
let importers = defaultImporters;

/** Replaces the two module loads (tests); none puts the bundled ones back and forgets a finished load. */
export function setCaptchaImportersForTests(next?: { widget: Importer; language: Importer }) {
  importers = next ?? defaultImporters;
  pending = null;
}

/**
 * Makes the "altcha-widget" element and its Persian language pack available, once per window.
 * A failed load is forgotten, so the next call tries again.
 */
export function loadCaptchaWidget(): Promise<void> {
  if (pending) return pending;
  const load = (async () => {
    try {
      if (!globalThis.customElements?.get('altcha-widget')) await importers.widget();
      await importers.language();
    } catch (error) {
      console.error(error);
      throw new Error(CAPTCHA_LOAD_FAILURE);
    }
  })();
  pending = load;
  load.catch(() => {
    if (pending === load) pending = null;
  });
  return load;
}
