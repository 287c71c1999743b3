// Metro's transform worker, with the packaged text assets exported as strings.
const { isTextAsset, textAssetSource } = require('./text_asset_transformer');

const upstream = require(process.env.QUORVANE_UPSTREAM_TRANSFORMER);

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    if (isTextAsset(filename, projectRoot)) {
      data = Buffer.from(textAssetSource(filename, projectRoot, data), 'utf8');
    }
    return upstream.transform(config, projectRoot, filename, data, options);
  },
};
