// Applies config plugins to one phone platform only: a Firebase project file given for
// Android alone must not make the iOS prebuild demand its own file, and the other way round.
const { withPlugins } = require('expo/config-plugins');

const PLATFORMS = ['android', 'ios'];

module.exports = function withOnePlatform(config, { platform, plugins } = {}) {
  if (!PLATFORMS.includes(platform)) {
    throw new Error(`withOnePlatform: platform must be one of ${PLATFORMS.join(', ')}`);
  }
  if (!Array.isArray(plugins)) throw new Error('withOnePlatform: plugins must be a list');
  const other = platform === 'android' ? 'ios' : 'android';
  // Plugins add their file changes ("mods") to config.mods[platform] in place; keep the other
  // platform's set as it was before them.
  const kept = { ...config.mods?.[other] };
  const next = withPlugins(config, plugins);
  next.mods = { ...next.mods, [other]: kept };
  return next;
};
