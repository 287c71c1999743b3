// Learn more https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The message table under assets/json and the game view's page scripts are bundled as their
// raw text (tools/metro_transform_worker.js); every other file goes through Expo's own worker.
// The workers run in other processes, so the upstream path travels in the environment.
process.env.QUORVANE_UPSTREAM_TRANSFORMER = config.transformerPath;
config.transformerPath = require.resolve('./tools/metro_transform_worker.js');

module.exports = config;
