// Metro's module resolution, with React Native Web's style validation left out of production web
// bundles: its StyleSheet calls `validate` only outside production, yet imports it, and with it
// postcss-value-parser, in every build. In production the import resolves to an empty module,
// which nothing calls.
const path = require('node:path');

const STYLE_SHEET_DIR = path.join('react-native-web', 'dist', 'exports', 'StyleSheet');

function isStyleValidation(context, moduleName) {
  return (
    moduleName === './validate' && path.dirname(context.originModulePath).endsWith(STYLE_SHEET_DIR)
  );
}

/** A Metro `resolveRequest`: hands every other request on to the resolver it chains to. */
function resolveRequest(context, moduleName, platform) {
  if (platform === 'web' && !context.dev && isStyleValidation(context, moduleName)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = { resolveRequest, STYLE_SHEET_DIR };
