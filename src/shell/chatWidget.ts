import { type DeploymentSettings, getDeploymentSettings } from '../core/deployment';

export const CHAT_LAUNCHER_TITLE = 'با ما گفتگو کنید';
/** Where the provider serves its widget script, under its base address. */
export const CHAT_SCRIPT_PATH = '/packs/js/sdk.js';

interface ChatWidgetSdk {
  run(options: { websiteToken: string; baseUrl: string }): void;
}

declare global {
  interface Window {
    chatwootSettings?: { position: string; type: string; launcherTitle: string };
    chatwootSDK?: ChatWidgetSdk;
  }
}

/** The provider's origin, or null when the setting is not an http(s) address. */
export function chatProviderOrigin(baseUrl: string): string | null {
  try {
    const url = new URL(baseUrl);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Loads the hosted support-chat widget. Without both settings nothing loads; the script comes only
 * from the configured provider's origin (the page's Content-Security-Policy allows that origin alone).
 * A failing script leaves the window without the chat button.
 */
export function loadChatWidget(
  settings: Pick<DeploymentSettings, 'CHAT_PROVIDER_URL' | 'CHAT_WEBSITE_TOKEN'> = getDeploymentSettings(),
): HTMLScriptElement | null {
  const token = settings.CHAT_WEBSITE_TOKEN;
  const origin = chatProviderOrigin(settings.CHAT_PROVIDER_URL);
  if (!token || !origin) return null;

  window.chatwootSettings = { position: 'left', type: 'standard', launcherTitle: CHAT_LAUNCHER_TITLE };
  const script = document.createElement('script');
  script.src = origin + CHAT_SCRIPT_PATH;
  script.defer = true;
  script.async = true;
  script.onload = () => window.chatwootSDK?.run({ websiteToken: token, baseUrl: origin });
  const first = document.getElementsByTagName('script')[0];
  if (first?.parentNode) first.parentNode.insertBefore(script, first);
  else document.body.appendChild(script);
  return script;
}
