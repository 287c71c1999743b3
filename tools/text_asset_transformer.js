// The message table is packaged as its raw text, not as a parsed module, so that the app
// decodes it at run time and a malformed table fails the load rather than the build. Metro
// and Jest both hand such a file to this module: it turns the file's text into a JSON string
// literal, which the usual JSON module wrapping then exports as a string.
const path = require('node:path');

const TEXT_ASSET_DIR = path.join(__dirname, '..', 'assets', 'json') + path.sep;

function isTextAsset(filename, projectRoot) {
  return (
    path.resolve(projectRoot, filename).startsWith(TEXT_ASSET_DIR) && filename.endsWith('.json')
  );
}

function asStringLiteral(source) {
  return JSON.stringify(source.toString('utf8'));
}

module.exports = { isTextAsset, asStringLiteral };
