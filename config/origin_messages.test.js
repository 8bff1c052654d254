const fs = require('fs');
const path = require('path');

const { findReleaseProblems } = require('./release_settings');
const { findSettingsProblems } = require('./settings');

// What the release check prints for one origin: the form check's lines, then its own.
function originLines(origin) {
  const settings = JSON.parse(fs.readFileSync(path.join(__dirname, 'raviko88.json'), 'utf8'));
  settings.memberSiteOrigins = [origin];
  return [...findSettingsProblems(settings), ...findReleaseProblems(settings)].filter((line) =>
    line.startsWith('"memberSiteOrigins'),
  );
}

describe('a near-miss member-site origin gets one line saying what to mend', () => {
  it.each([
    ['http://member.raviko88.co', 'use https://, not http://'],
    ['https://member.raviko88.co/', 'drop the trailing /'],
    ['http://member.raviko88.co/', 'use https://, not http://, and drop the trailing /'],
    ['https://member.raviko88.co:8443/', 'drop the trailing /'],
  ])('%s: %s', (origin, hint) => {
    const lines = originLines(origin);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^"memberSiteOrigins\\[0\\]": expected an origin .*: ${hint}$`));
  });

  it.each(['https://member.raviko88.co/path', 'https://Member.raviko88.co', 'member.raviko88.co'])(
    '%s: the form alone',
    (origin) => {
      expect(originLines(origin)).toEqual([expect.stringMatching(/the origin the app is served from$/)]);
    },
  );
});
