// Jest counterpart of the Metro worker: Jest parses what a JSON transform returns and runs what
// a script's returns, so the module is the file's raw text either way.
const { textAssetSource } = require('./text_asset_transformer');

module.exports = {
  process(sourceText, sourcePath, { config }) {
    return { code: textAssetSource(sourcePath, config.rootDir, Buffer.from(sourceText, 'utf8')) };
  },
};
