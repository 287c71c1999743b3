/**
 * Every key the app looks a message up by: the getters of `AppLocalizations`, the profile
 * check of each language of the message table and the tests' tables all follow this one list.
 * It imports nothing, so that the profile tool can read it without the app.
 */
export const MESSAGE_KEYS = [
  'press_exit',
  'start_game',
  'loading',
  'reload',
  'net_not_connected',
  'res_not_loaded',
  'close_banner_tip',
] as const;

export type MessageKey = (typeof MESSAGE_KEYS)[number];
