// Makes the native hosts start the root registered as "lumora_v5" instead of Expo's
// default "main" (MainActivity on Android, AppDelegate on iOS), at `expo prebuild`.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const NAME = 'lumora_v5';

function renameAndroid(contents) {
  return contents.replace(
    /(getMainComponentName\(\)\s*(?::\s*String)?\s*=?\s*(?:\{\s*return\s*)?)"main"/,
    `$1"${NAME}"`,
  );
}

function renameIos(contents) {
  return contents
    .replace(/withModuleName:\s*"main"/, `withModuleName: "${NAME}"`)
    .replace(/self\.moduleName\s*=\s*@"main"/, `self.moduleName = @"${NAME}"`);
}

module.exports = function withAppRegistryName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = renameAndroid(mod.modResults.contents);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = renameIos(mod.modResults.contents);
    return mod;
  });
};

module.exports.renameAndroid = renameAndroid;
module.exports.renameIos = renameIos;
