import { outsideApps } from './catalogue';
import { AppSettings } from '../../config/app_settings';
import { images } from '@/lib/images';

// The JSON is read as plain strings: a misspelt settings key or image path would only show
// as an undefined link or a missing icon on a phone.
describe('outside apps catalogue', () => {
  const packageApps = [outsideApps.whatsapp, outsideApps.telegram, outsideApps.instagram, outsideApps.facebook];

  it.each(packageApps.map((app) => [app.label, app]))('%s names settings and an image that exist', (_, app) => {
    expect(typeof AppSettings[app.appStoreLinkKey]).toBe('string');
    expect(typeof AppSettings[app.siteLinkKey]).toBe('string');
    expect(Object.keys(images)).toContain(app.icon);
    expect(app.androidPackage).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
  });
});
