// Jest counterpart of the Metro worker: Jest parses what a JSON transform returns, so a JSON
// string literal of the file's text makes the module the raw text.
const { asStringLiteral } = require('./text_asset_transformer');

module.exports = {
  process(sourceText) {
    return { code: asStringLiteral(Buffer.from(sourceText, 'utf8')) };
  },
};
