// The settings module as screen tests see it: the demo deployment with its path links resolved
// against a site origin (a phone has no page origin of its own), and any keys a test overrides.
// Use: jest.mock('../config/app_settings', () => require('../test/settings_mock').demoSettingsModule());
export function demoSettingsModule(
  overrides: Record<string, unknown> = {},
  origin: string | null = 'https://site.example',
) {
  const actual = jest.requireActual('../config/app_settings');
  const demo = jest.requireActual('../config/demo.json');
  return { ...actual, AppSettings: actual.resolveSettingsLinks({ ...demo, ...overrides }, origin) };
}
