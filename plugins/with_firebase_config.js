// Builds the Android Firebase configuration (google-services.json) from the deployment
// settings, so the deployment file stays the one place that names the Firebase project.
// The file is written while the Expo config is evaluated, into a git-ignored folder, and
// `android.googleServicesFile` points at it for @react-native-firebase/app to copy.
const fs = require('fs');
const path = require('path');

const GENERATED_FILE = path.join('.expo', 'generated', 'google-services.json');

/** The google-services.json content for one Android app of a Firebase project. */
function googleServicesJson(firebaseOptions, packageName) {
  const { apiKey, appId, messagingSenderId, projectId, storageBucket } = firebaseOptions;
  return {
    project_info: {
      project_number: messagingSenderId,
      project_id: projectId,
      storage_bucket: storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: appId,
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

/** Writes the file whole or not at all: builds of other deployments may read it meanwhile. */
function writeFileAtomically(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return;
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, text);
  fs.renameSync(temporary, file);
}

function withFirebaseConfig(config, props) {
  const firebaseOptions = props && props.firebaseOptions;
  if (!firebaseOptions) throw new Error('with_firebase_config: the "firebaseOptions" prop is required');
  const packageName = config.android && config.android.package;
  if (!packageName) throw new Error('with_firebase_config: "android.package" must be set before this plugin');
  const projectRoot = (config._internal && config._internal.projectRoot) || process.cwd();
  const text = `${JSON.stringify(googleServicesJson(firebaseOptions, packageName), null, 2)}\n`;
  writeFileAtomically(path.resolve(projectRoot, GENERATED_FILE), text);
  return {
    ...config,
    android: { ...config.android, googleServicesFile: `./${GENERATED_FILE.split(path.sep).join('/')}` },
  };
}

module.exports = withFirebaseConfig;
module.exports.googleServicesJson = googleServicesJson;
module.exports.GENERATED_FILE = GENERATED_FILE;
