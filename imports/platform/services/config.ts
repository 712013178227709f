// Settings of the outside services, read from the build's environment when asked (so tests can
// stub them). An absent value means the service is off. No secret belongs here: the browser
// bundle is public.

export type ServiceSetting =
  | 'VITE_HELPCRUNCH_ORGANIZATION'
  | 'VITE_HELPCRUNCH_APP_ID'
  | 'VITE_HELPCRUNCH_WIDGET_URL'
  | 'VITE_ONESIGNAL_APP_ID'
  | 'VITE_ONESIGNAL_SDK_URL'
  | 'VITE_GA_ID'
  | 'VITE_TALKDESK_WIDGET_URL'
  | 'VITE_VELK_SOUND_ORGS'
  | 'VITE_SUPPORT_EMAIL'
  | 'VITE_CHROME_EXTENSION_URL'
  | 'VITE_GIF_SEARCH_URL'
  | 'VITE_GIF_SEARCH_KEY'
  | 'VITE_GDPR_FORM_EXCEPTION_ORG';

export function setting(name: ServiceSetting): string | undefined {
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  const value = env?.[name]?.trim();
  return value ? value : undefined;
}

/** A comma-separated setting as a list. */
export function listSetting(name: ServiceSetting): string[] {
  return (setting(name) ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}
