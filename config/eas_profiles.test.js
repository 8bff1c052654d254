const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const eas = require('../eas.json');
const { GENERATED_FILE } = require('../plugins/with_firebase_config');

describe('the first EAS build', () => {
  // eas-cli warns that an ignored googleServicesFile "won't be uploaded to the builder" unless the
  // profile sets env.GOOGLE_SERVICES_FILE; the builder writes the file itself from the deployment file.
  it('silences the warning about the ignored google-services.json in every profile', () => {
    const root = path.join(__dirname, '..');
    const file = GENERATED_FILE.split(path.sep).join('/');
    expect(() => execFileSync('git', ['check-ignore', '-q', '--no-index', file], { cwd: root })).not.toThrow();
    expect(fs.readFileSync(path.join(root, '.easignore'), 'utf8').split('\n')).toContain(`${file.split('/')[0]}/`);
    for (const [name, profile] of Object.entries(eas.build)) {
      expect([name, Boolean(profile.env && profile.env.GOOGLE_SERVICES_FILE)]).toEqual([name, true]);
    }
  });
});
