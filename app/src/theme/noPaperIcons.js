// Stands in for the icon sets react-native-paper looks for (see metro.config.js): an icon
// named through Paper draws nothing.
function NoIcon() {
  return null;
}
module.exports = { __esModule: true, default: NoIcon };
