// The outside pages the integration cards link to: settings of the build, never built from an
// organisation's data. A link whose setting is absent is not drawn.
function setting(name: string): string {
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  const value = env?.[name]?.trim() ?? '';
  return /^https?:\/\//i.test(value) ? value.replace(/\/$/, '') : '';
}

const under = (base: string, path: string) => (base ? `${base}${path}` : '');

export const integrationLinks = {
  /** The product site's page on the Slack integration. */
  slackInfo: () => under(setting('VITE_WEBSITE_URL'), '/employee-recognition-slack-integration/'),
  chromeExtension: () => setting('VITE_CHROME_EXTENSION_URL'),
  teamsApp: () => setting('VITE_TEAMS_APP_URL'),
  teamsHelp: () => under(setting('VITE_HELP_CENTER_URL'), '/i-am-an-account-admin/ms-teams'),
  aadHelp: () => under(setting('VITE_HELP_CENTER_URL'), '/i-am-an-account-admin/office-365-active-directory'),
};
