import { existsSync } from 'node:fs';

import { selectedProfileFile } from '../../scripts/game_profile';
import { checkProfile } from '../../tools/game_profile';
import { packagedAssets } from './packaged_assets';
import {
  androidAdUnitIds,
  gameTitle,
  iosAdUnitIds,
  loadTimeoutMs,
  messageLanguages,
} from './settings';
import { gameUrlFor, portalProfile } from './build_portal';

const AD_UNIT_ID = /^ca-app-pub-(\d{16})\/\d{10}$/;

// What holds for any game profile; the values themselves are the profile's business.
describe('settings of the selected game profile', () => {
  const check = checkProfile(selectedProfileFile());
  if (!check.ok) throw new Error(JSON.stringify(check.findings));
  const { checked } = check;

  it.each([
    ['Android', androidAdUnitIds],
    ['iOS', iosAdUnitIds],
  ])('the %s ad unit ids are all empty or all well formed, of one publisher', (_os, ids) => {
    const values = [ids.banner, ids.interstitial, ids.rewarded];
    if (values.every((id) => id === '')) return;
    const publishers = values.map((id) => AD_UNIT_ID.exec(id)?.[1]);
    expect(publishers.every((publisher) => publisher !== undefined)).toBe(true);
    expect(new Set(publishers).size).toBe(1);
  });

  it.each(Object.keys(checked.assets))('packages the %s from a file that exists', (name) => {
    expect(existsSync(checked.assets[name as keyof typeof checked.assets])).toBe(true);
  });

  it('carries the profile message table as it is', () => {
    expect(packagedAssets.messageTableText).toBe(checked.messageTableText);
  });

  it('opens the profile game page, secure and on the portal host', () => {
    const url = new URL(gameUrlFor('en'));
    expect(url.protocol).toBe('https:');
    expect(url.host).toBe(portalProfile.domain);
    expect(url.href).toBe(new URL(checked.profile.game.url).href);
  });

  it.each(messageLanguages)('opens a secure page in %s', (language) => {
    expect(new URL(gameUrlFor(language)).protocol).toBe('https:');
  });

  it('takes title, time-out and languages from the profile, English first', () => {
    expect(gameTitle).toBe(checked.profile.title.text);
    expect(loadTimeoutMs).toBe(checked.profile.game.loadTimeoutSeconds * 1000);
    expect(messageLanguages[0]).toBe('en');
    expect([...messageLanguages].sort()).toEqual(
      Object.keys(JSON.parse(checked.messageTableText)).sort(),
    );
  });
});
