// Jest runs against the selected game profile: the profile step writes what the app reads.
const { prepareProfile } = require('../scripts/game_profile.js');

module.exports = () => {
  prepareProfile();
};
