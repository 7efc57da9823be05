// Metro settings for the app: builds keyed on their EXPO_PUBLIC_* values, no
// MaterialCommunityIcons inside react-native-paper, and no legacy renderer.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Production bundles drop the exports nothing imports (most of Paper, for one). Read by the
// CLI after it has loaded this file; development bundles are not affected.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// The EXPO_PUBLIC_* values are written into the bundle, but Metro's cache does not see them:
// without this a build for another address would reuse the last build's modules.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(publicEnv).digest('hex').slice(0, 16)}`;

// Paper reaches for a MaterialCommunityIcons set (its glyph map and font) for icons given by
// name; the app draws its own icons with Ionicons and Font Awesome and names none through Paper.
const PAPER_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const PAPER = `${path.sep}react-native-paper${path.sep}`;
const NO_ICONS = path.join(__dirname, 'src', 'theme', 'noPaperIcons.js');

// React Native takes a few helpers from its legacy renderer even on the New Architecture, the
// only one the app runs on; they come from Fabric's renderer instead (src/app/fabricOnlyRenderer.js).
const RENDERER_SWITCH = path.join(
  'react-native',
  'Libraries',
  'ReactNative',
  'RendererImplementation.js',
);
const FABRIC_ONLY = path.join(__dirname, 'src', 'app', 'fabricOnlyRenderer.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_SETS.has(moduleName) && context.originModulePath.includes(PAPER)) {
    return { type: 'sourceFile', filePath: NO_ICONS };
  }
  if (
    moduleName === '../Renderer/shims/ReactNative' &&
    context.originModulePath.endsWith(RENDERER_SWITCH)
  ) {
    return { type: 'sourceFile', filePath: FABRIC_ONLY };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
