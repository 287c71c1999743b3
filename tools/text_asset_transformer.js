// Files packaged as their raw text, not as parsed modules: the message table, which the app
// decodes at run time so that a malformed table fails the load rather than the build, and the
// game view's page scripts, which the iOS view hands to WebKit as they are written. Metro and
// Jest both hand such a file to this module: a JSON file becomes a JSON string literal, which
// the usual JSON module wrapping then exports as a string; a script becomes a module whose
// export is its text.
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const TEXT_ASSETS = [
  { dir: path.join(ROOT, 'assets', 'json') + path.sep, extension: '.json' },
  {
    dir: path.join(ROOT, 'modules', 'game-web-view', 'src', 'page_script') + path.sep,
    extension: '.js',
  },
];

function textAssetKind(filename, projectRoot) {
  const file = path.resolve(projectRoot, filename);
  const asset = TEXT_ASSETS.find(
    ({ dir, extension }) => file.startsWith(dir) && file.endsWith(extension),
  );
  return asset?.extension;
}

function isTextAsset(filename, projectRoot) {
  return textAssetKind(filename, projectRoot) !== undefined;
}

function asStringLiteral(source) {
  return JSON.stringify(source.toString('utf8'));
}

/** What the bundler is handed in place of a text asset's own source. */
function textAssetSource(filename, projectRoot, source) {
  const literal = asStringLiteral(source);
  return textAssetKind(filename, projectRoot) === '.js'
    ? `module.exports = ${literal};\n`
    : literal;
}

module.exports = { isTextAsset, textAssetSource };
