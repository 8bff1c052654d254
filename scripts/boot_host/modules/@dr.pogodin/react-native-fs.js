// Plays the native file module over an in-memory disk: state.files maps a full path to its
// contents, and exists, readFile and unlink consult nothing else. The folder constants are fixed
// strings, so a file is found only when its key spells the same full path. Those three calls work
// inside realm.later, so they see state.files as it stands when the callback runs.
module.exports = {
  package: '@dr.pogodin/react-native-fs',
  version: '2.40.3',
  turboModules: {
    // @dr.pogodin/react-native-fs ReactNativeFsModule: paths of the app's folders; files are
    // read whole and handed over as base64.
    ReactNativeFs: ({ realm, state }) => {
      const external = '/storage/emulated/0/Android/data/com.raviko88.companion/files';
      const missingFile = (path) => realm.errorOf(`ENOENT: no such file or directory, open '${path}'`, 'ENOENT');
      return {
        getConstants: () => ({
          DocumentDirectory: 0,
          DocumentDirectoryPath: '/data/user/0/com.raviko88.companion/files',
          TemporaryDirectoryPath: '/data/user/0/com.raviko88.companion/cache',
          PicturesDirectoryPath: '/storage/emulated/0/Pictures',
          CachesDirectoryPath: '/data/user/0/com.raviko88.companion/cache',
          DownloadDirectoryPath: '/storage/emulated/0/Download',
          FileTypeRegular: '0',
          FileTypeDirectory: '1',
          ExternalStorageDirectoryPath: '/storage/emulated/0',
          ExternalDirectoryPath: external,
          ExternalCachesDirectoryPath: '/storage/emulated/0/Android/data/com.raviko88.companion/cache',
        }),
        exists: (path) => realm.later(() => Object.hasOwn(state.files, path)),
        readFile: (path) =>
          realm.later(() => {
            if (!Object.hasOwn(state.files, path)) throw missingFile(path);
            // A string is encoded as UTF-8 first, so 'hi' is handed over as 'aGk='.
            return Buffer.from(state.files[path]).toString('base64');
          }),
        unlink: (path) =>
          realm.later(() => {
            if (!Object.hasOwn(state.files, path)) throw missingFile(path);
            // Removing the key makes a second unlink of the path fail with ENOENT.
            delete state.files[path];
            return null;
          }),
        addListener: () => {},
        removeListeners: () => {},
      };
    },
  },
};
