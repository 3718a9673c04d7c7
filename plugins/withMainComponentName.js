// The root component is registered under the app's own name rather than Expo's "main",
// so the Android activity has to ask for that name.
const { withMainActivity } = require('expo/config-plugins');
const { name: APP_REGISTRY_NAME } = require('../appIdentity.json');

function setMainComponentName(contents, name) {
  const kotlin = /(override fun getMainComponentName\(\): String\s*=\s*)"[^"]*"/;
  const java = /(protected String getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/;
  if (kotlin.test(contents)) return contents.replace(kotlin, `$1"${name}"`);
  if (java.test(contents)) return contents.replace(java, `$1"${name}"`);
  throw new Error('withMainComponentName: getMainComponentName() not found in MainActivity');
}

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(mod.modResults.contents, APP_REGISTRY_NAME);
    return mod;
  });
};
module.exports.setMainComponentName = setMainComponentName;
