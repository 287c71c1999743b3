// The generated native projects allow exactly the one orientation the app locks to, so the
// screen never turns over before JavaScript runs, and keep the whole app light.
const {
  AndroidConfig,
  withAndroidManifest,
  withAndroidStyles,
  withInfoPlist,
} = require('expo/config-plugins');

// Landscape-left is the device turned a quarter counter-clockwise from portrait. Android calls
// that SCREEN_ORIENTATION_LANDSCAPE (display rotation 90°); iOS names the interface orientation
// after the home button's side, so the device's landscapeLeft is the interface's landscapeRight.
const ANDROID_SCREEN_ORIENTATION = 'landscape';
const IOS_INTERFACE_ORIENTATIONS = ['UIInterfaceOrientationLandscapeRight'];

// A DayNight parent turns the theme dark with the system, and the web view then tells the page
// that the user prefers a dark colour scheme.
const ANDROID_LIGHT_THEME_PARENT = 'Theme.AppCompat.Light.NoActionBar';

const withLandscapeLeftLight = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:screenOrientation'] = ANDROID_SCREEN_ORIENTATION;
    return mod;
  });
  config = withAndroidStyles(config, (mod) => {
    const theme = mod.modResults.resources.style?.find((style) => style.$.name === 'AppTheme');
    if (theme) theme.$.parent = ANDROID_LIGHT_THEME_PARENT;
    return mod;
  });
  config = withInfoPlist(config, (mod) => {
    mod.modResults.UISupportedInterfaceOrientations = [...IOS_INTERFACE_ORIENTATIONS];
    mod.modResults['UISupportedInterfaceOrientations~ipad'] = [...IOS_INTERFACE_ORIENTATIONS];
    return mod;
  });
  return config;
};

module.exports = withLandscapeLeftLight;
