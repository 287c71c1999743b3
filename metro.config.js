// Learn more https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The message table is read at run time as text, so it must be packaged as an asset rather
// than inlined into the bundle as a parsed module. No JSON file in the dependency graph other
// than ours is required at run time (checked with `expo export --dump-assetmap`).
config.resolver.assetExts.push('json');
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'json');

module.exports = config;
