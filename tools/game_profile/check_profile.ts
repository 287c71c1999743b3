// Reads a game profile and checks it whole: its form (the schema) and then what the form
// cannot say (the assets open and hold what the app needs, the title reads on the cover).
// Every finding names the field, the value found and what is expected; nothing throws.
import { readFileSync } from 'node:fs';
import path from 'node:path';

// fast-png builds a latin1 decoder when it loads; the Expo test runtime lacks one.
import '../../app/dominant_color/latin1_text_decoder';
import { decode } from 'fast-png';
import type { z } from 'zod';

import { MESSAGE_KEYS } from '../../app/localization/message_keys';
import { coverFingerprint } from '../../app/dominant_color/cover_fingerprint';
import { analyseColorCounts, type PictureAnalysis } from '../../app/dominant_color/palette';
import { countPngColors } from '../../app/dominant_color/png_pixels';
import { trackingDescriptions } from '../../plugins/ios_ads';
import { COVER_LIMITS } from '../../scripts/make_app_icons';
import { contrastRatio, MIN_TITLE_CONTRAST } from './contrast';
import { checkFontFile } from './font_file';
import { readJson } from './json_text';
import { checkPortalSettings } from './portal_checks';
import { profileSchema, type Profile } from './profile_schema';
import { inCheckWords } from './schema_words';
import { storeFindings } from './store_checks';

/** One thing wrong with a profile. */
export interface Finding {
  readonly field: string;
  readonly value: string;
  readonly expected: string;
}

/** A profile that passed every check, with what the checks learnt on the way. */
export interface CheckedProfile {
  readonly file: string;
  readonly profile: Profile;
  /** Absolute paths of the assets. */
  readonly assets: Readonly<Record<keyof Profile['assets'], string>>;
  readonly messageTableText: string;
  /** The message table's languages, English first: the languages the app offers. */
  readonly languages: readonly string[];
  /** The cover's colour as the app's palette finds it, or undefined when it finds none. */
  readonly coverColor: string | undefined;
  /** The palette's verdict on the cover, for the cover with this fingerprint. */
  readonly coverAnalysis: { readonly fingerprint: string; readonly analysis: PictureAnalysis };
  /** Every file the check read, the profile first: a result stands while none of them changes. */
  readonly inputs: readonly string[];
}

/** Findings that fail only a store build are warnings in any other. */
export type ProfileCheck = (
  | { readonly ok: true; readonly checked: CheckedProfile }
  | { readonly ok: false; readonly findings: readonly Finding[] }
) & { readonly warnings: readonly Finding[] };

export interface CheckOptions {
  /** A build for the stores (the EAS production profile): store findings are errors. */
  readonly storeBuild?: boolean;
}

/** The language the app falls back to; the table must have it. */
export const FALLBACK_LANGUAGE = 'en';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];
/** An MP4 (an ISO base media file) opens with its "ftyp" box: 4 bytes of size, then the type. */
const MP4_BOX_TYPE = 'ftyp';
const MAX_VALUE_LENGTH = 60;

/** A value as a finding shows it: JSON, cut short. */
export function shown(value: unknown): string {
  if (value === undefined) return '(missing)';
  const text = JSON.stringify(value) ?? String(value);
  return text.length > MAX_VALUE_LENGTH ? `${text.slice(0, MAX_VALUE_LENGTH - 1)}…` : text;
}

function fieldName(keys: readonly PropertyKey[]): string {
  let name = '';
  for (const key of keys) {
    if (typeof key === 'number') name += `[${key}]`;
    else name += name === '' ? String(key) : `.${String(key)}`;
  }
  return name || '(profile)';
}

function valueAt(input: unknown, keys: readonly PropertyKey[]): unknown {
  let value = input;
  for (const key of keys) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

function schemaFindings(input: unknown, issues: readonly z.core.$ZodIssue[]): Finding[] {
  const findings: Finding[] = [];
  for (const issue of issues) {
    if (issue.code === 'unrecognized_keys') {
      for (const key of issue.keys) {
        findings.push({
          field: fieldName([...issue.path, key]),
          value: shown(valueAt(input, [...issue.path, key])),
          expected: issue.message,
        });
      }
      continue;
    }
    if (issue.code === 'invalid_key') {
      // The key is what is wrong: show it, with what its own rule expects.
      const key = issue.path[issue.path.length - 1];
      findings.push({
        field: fieldName(issue.path),
        value: shown(key),
        expected: `a key that is ${issue.issues[0]?.message ?? issue.message}`,
      });
      continue;
    }
    const value = valueAt(input, issue.path);
    const expected = value === undefined ? 'a value (the field is required)' : issue.message;
    findings.push({ field: fieldName(issue.path), value: shown(value), expected });
  }
  return findings;
}

function readAsset(
  field: string,
  relative: string,
  file: string,
  findings: Finding[],
): Uint8Array | undefined {
  try {
    return readFileSync(file);
  } catch (error) {
    const reason =
      (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'no such file' : 'unreadable';
    findings.push({ field, value: shown(relative), expected: `a readable file (${reason})` });
    return undefined;
  }
}

/** The palette's verdict on the cover, as the app would reach it; undefined when it cannot. */
function checkCover(
  bytes: Uint8Array,
  relative: string,
  findings: Finding[],
): PictureAnalysis | undefined {
  const isPng = PNG_SIGNATURE.every((byte, i) => bytes[i] === byte);
  if (!isPng) {
    findings.push({ field: 'assets.cover', value: shown(relative), expected: 'a PNG picture' });
    return undefined;
  }
  try {
    const png = decode(bytes);
    const sizeProblem = coverSizeProblem(png.width, png.height, bytes.length);
    if (sizeProblem) {
      findings.push({ field: 'assets.cover', value: shown(relative), expected: sizeProblem });
      return undefined;
    }
    return analyseColorCounts(countPngColors(png));
  } catch {
    findings.push({
      field: 'assets.cover',
      value: shown(relative),
      expected: 'a PNG picture that decodes (this one is damaged)',
    });
    return undefined;
  }
}

/** What is wrong with a cover of `width` × `height` px in `size` bytes, if anything. */
function coverSizeProblem(width: number, height: number, size: number): string | undefined {
  const { minLongSide, maxSide, maxBytes } = COVER_LIMITS;
  const found = `this one is ${width} × ${height}`;
  if (Math.max(width, height) < minLongSide) {
    return `a picture at least ${minLongSide} px on its long side, the app icon's size (${found})`;
  }
  if (Math.max(width, height) > maxSide) return `a picture at most ${maxSide} px a side (${found})`;
  if (size > maxBytes) {
    const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
    return (
      `a file of at most ${mb(maxBytes)}, which every start of the app reads ` +
      `(this one is ${mb(size)})`
    );
  }
  return undefined;
}

/** Each gameplay picture opens and is a PNG or a JPEG, as the store pictures need. */
function checkGameplayPictures(
  profile: Profile,
  dir: string,
  findings: Finding[],
  inputs: string[],
) {
  (profile.gameplayPictures ?? []).forEach((relative, i) => {
    const field = `gameplayPictures[${i}]`;
    const file = path.resolve(dir, relative);
    // A kept result stands only while the pictures it judged are unchanged.
    inputs.push(file);
    const bytes = readAsset(field, relative, file, findings);
    if (!bytes) return;
    const starts = (signature: number[]) => signature.every((byte, at) => bytes[at] === byte);
    if (!starts(PNG_SIGNATURE) && !starts(JPEG_SIGNATURE)) {
      findings.push({ field, value: shown(relative), expected: 'a PNG or JPEG picture' });
    }
  });
}

function checkMessageTable(text: string, relative: string, findings: Finding[]): string[] {
  const read = readJson(text);
  if (!read.ok) {
    findings.push({
      field: 'assets.messageTable',
      value: shown(relative),
      expected: `JSON text (${read.problem})`,
    });
    return [];
  }
  const table = read.value;
  if (table === null || typeof table !== 'object' || Array.isArray(table)) {
    findings.push({
      field: 'assets.messageTable',
      value: shown(relative),
      expected: 'a JSON object from language code to messages',
    });
    return [];
  }
  const languages = Object.keys(table);
  if (!languages.includes(FALLBACK_LANGUAGE)) {
    findings.push({
      field: `messages(${relative})`,
      value: shown(languages),
      expected: `a "${FALLBACK_LANGUAGE}" table, the language the app falls back to`,
    });
  }
  for (const [language, messages] of Object.entries(table as Record<string, unknown>)) {
    if (!/^[a-z]{2,3}$/.test(language)) {
      findings.push({
        field: `messages.${language}`,
        value: shown(language),
        expected: 'a lower-case language code like en or zh',
      });
    }
    if (messages === null || typeof messages !== 'object' || Array.isArray(messages)) {
      findings.push({
        field: `messages.${language}`,
        value: shown(messages),
        expected: 'an object from message key to text',
      });
      continue;
    }
    for (const key of MESSAGE_KEYS) {
      const message = (messages as Record<string, unknown>)[key];
      if (typeof message !== 'string' || message === '') {
        findings.push({
          field: `messages.${language}.${key}`,
          value: shown(message),
          expected: 'a text',
        });
      }
    }
    // A key the app never reads is most often a misspelt one, whose message never shows.
    for (const [key, message] of Object.entries(messages)) {
      if (!(MESSAGE_KEYS as readonly string[]).includes(key)) {
        findings.push({
          field: `messages.${language}.${key}`,
          value: shown(message),
          expected: `no such key: the app reads ${MESSAGE_KEYS.join(', ')}`,
        });
      }
    }
  }
  return [FALLBACK_LANGUAGE, ...languages.filter((language) => language !== FALLBACK_LANGUAGE)];
}

/** Each key of a per-language field names a language of the message table. */
function checkLanguageKeys(
  field: string,
  byLanguage: Readonly<Record<string, string>> | undefined,
  languages: readonly string[],
  findings: Finding[],
) {
  for (const [language, text] of Object.entries(byLanguage ?? {})) {
    if (!languages.includes(language)) {
      findings.push({
        field: `${field}.${language}`,
        value: shown(text),
        expected: `a language of the message table (${languages.join(', ')})`,
      });
    }
  }
}

function checkPortal(profile: Profile, languages: readonly string[], findings: Finding[]) {
  checkLanguageKeys('game.urlByLanguage', profile.game.urlByLanguage, languages, findings);
}

/** The iOS tracking question needs its reason in every language the app offers. */
function checkTrackingDescriptions(
  profile: Profile,
  languages: readonly string[],
  findings: Finding[],
) {
  checkLanguageKeys(
    'ads.trackingDescription',
    profile.ads.trackingDescription,
    languages,
    findings,
  );
  for (const [language, text] of Object.entries(trackingDescriptions(profile.ads, languages))) {
    if (text === undefined) {
      findings.push({
        field: `ads.trackingDescription.${language}`,
        value: '(missing)',
        expected: `a text: why the app asks to track the player, in ${language} (no default for it)`,
      });
    }
  }
}

function checkTitleShades(profile: Profile, coverColor: string | undefined, findings: Finding[]) {
  if (coverColor === undefined) return;
  profile.title.shades.forEach((shade, i) => {
    const ratio = contrastRatio(shade, coverColor);
    if (ratio < MIN_TITLE_CONTRAST) {
      findings.push({
        field: `title.shades[${i}]`,
        value: shown(shade),
        expected:
          `at least ${MIN_TITLE_CONTRAST} : 1 against the cover colour ${coverColor} ` +
          `(it has ${ratio.toFixed(2)} : 1)`,
      });
    }
  });
}

/** Reads and checks the profile at `file`. */
export function checkProfile(file: string, options: CheckOptions = {}): ProfileCheck {
  const profileFile = path.resolve(file);
  let text: string;
  try {
    text = readFileSync(profileFile, 'utf8');
  } catch (error) {
    const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
    const expected = missing ? 'a profile file (no such file)' : 'a readable profile file';
    return {
      ok: false,
      findings: [{ field: '(profile)', value: shown(file), expected }],
      warnings: [],
    };
  }
  const json = readJson(text);
  if (!json.ok) {
    const expected = `a JSON file (${json.problem})`;
    return {
      ok: false,
      findings: [{ field: '(profile)', value: shown(file), expected }],
      warnings: [],
    };
  }
  const input = json.value;
  const parsed = profileSchema.safeParse(input, { error: inCheckWords });
  if (!parsed.success) {
    return { ok: false, findings: schemaFindings(input, parsed.error.issues), warnings: [] };
  }

  const profile = parsed.data;
  const findings: Finding[] = [];
  const store = storeFindings(profile, shown);
  if (options.storeBuild) findings.push(...store);
  const warnings = options.storeBuild ? [] : store;
  const dir = path.dirname(profileFile);
  const assets = Object.fromEntries(
    Object.entries(profile.assets).map(([name, relative]) => [name, path.resolve(dir, relative)]),
  ) as Record<keyof Profile['assets'], string>;
  const inputs = [profileFile];
  const read = (name: keyof Profile['assets']) => {
    inputs.push(assets[name]);
    return readAsset(`assets.${name}`, profile.assets[name], assets[name], findings);
  };

  const cover = read('cover');
  const analysis = cover ? checkCover(cover, profile.assets.cover, findings) : undefined;
  const coverColor =
    analysis && 'color' in analysis
      ? `#${analysis.color.toString(16).padStart(6, '0')}`
      : undefined;
  const video = read('video');
  if (video && String.fromCharCode(...video.subarray(4, 8)) !== MP4_BOX_TYPE) {
    findings.push({
      field: 'assets.video',
      value: shown(profile.assets.video),
      expected: 'an MP4 video (its first box, "ftyp", is not there)',
    });
  }
  checkGameplayPictures(profile, dir, findings, inputs);
  const font = read('titleFont');
  const fontProblem = font ? checkFontFile(font) : undefined;
  if (fontProblem) {
    findings.push({
      field: 'assets.titleFont',
      value: shown(profile.assets.titleFont),
      expected: `a TrueType or OpenType font that loads (${fontProblem})`,
    });
  }
  const tableBytes = read('messageTable');
  const messageTableText = tableBytes ? new TextDecoder().decode(tableBytes) : '';
  const languages = tableBytes
    ? checkMessageTable(messageTableText, profile.assets.messageTable, findings)
    : [];
  if (languages.length > 0) {
    checkPortal(profile, languages, findings);
    checkTrackingDescriptions(profile, languages, findings);
  }
  findings.push(...checkPortalSettings(profile, shown));
  checkTitleShades(profile, coverColor, findings);

  if (findings.length > 0 || !cover || !analysis) return { ok: false, findings, warnings };
  const coverAnalysis = { fingerprint: coverFingerprint(cover), analysis };
  return {
    ok: true,
    warnings,
    checked: {
      file: profileFile,
      profile,
      assets,
      messageTableText,
      languages,
      coverColor,
      coverAnalysis,
      inputs,
    },
  };
}

/** The findings as the command line prints them: one per line, field, value, expected. */
export function describeFindings(file: string, findings: readonly Finding[]): string {
  const lines = findings.map(
    (finding) => `  ${finding.field}: ${finding.value}\n    expected ${finding.expected}`,
  );
  const count = findings.length === 1 ? '1 problem' : `${findings.length} problems`;
  return `${file}: ${count}\n${lines.join('\n')}\n`;
}
