// Generates the native projects as `npx expo prebuild` does for a build, from Expo's own
// template, into a scratch copy of the project, and reads what the hosts will be given.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Expo's own plist reader
const plist: { parse(text: string): Record<string, unknown> } = require('@expo/plist').default;

const projectRoot = join(__dirname, '..');
let scratch: string;

function read(...path: string[]): string {
  return readFileSync(join(scratch, ...path), 'utf8');
}

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'quorvane-prebuild-'));
  // The game profile and the step that reads it come along: app.config.ts runs it.
  const entries = ['app.json', 'app.config.ts', 'package.json', 'assets', 'modules', 'plugins'];
  for (const entry of [...entries, 'app', 'profiles', 'scripts', 'tools', 'test/profiles']) {
    cpSync(join(projectRoot, entry), join(scratch, entry), { recursive: true });
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'prebuild',
      '--no-install',
      '--template',
      require.resolve('expo/template.tgz'),
    ],
    { cwd: scratch, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, stdio: 'pipe' },
  );
}, 120_000);

afterAll(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

describe('the generated Android project', () => {
  it('runs its one activity in SCREEN_ORIENTATION_LANDSCAPE only', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const activities = manifest.match(/<activity\b[^>]*>/g) ?? [];
    expect(activities).toHaveLength(1);
    expect(activities[0]).toContain('android:name=".MainActivity"');
    expect(activities[0]).toContain('android:screenOrientation="landscape"');
  });

  it('keeps the app light whatever the system mode', () => {
    const styles = read('android/app/src/main/res/values/styles.xml');
    expect(styles).toMatch(/<style name="AppTheme" parent="Theme\.AppCompat\.Light\.NoActionBar">/);
    expect(styles).not.toContain('DayNight');
    // expo-system-ui sets the night mode from this at launch.
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
  });
});

describe('the generated iOS project', () => {
  // Prebuild names the iOS target after the app's name, without its spaces and signs.
  const target = () =>
    readdirSync(join(scratch, 'ios')).find((name) => name.endsWith('.xcodeproj'));
  const infoPlist = () =>
    plist.parse(read('ios', target()!.replace(/\.xcodeproj$/, ''), 'Info.plist'));

  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])(
    'allows only the interface orientation of the device turned left in %s',
    (key) => {
      expect(infoPlist()[key]).toEqual(['UIInterfaceOrientationLandscapeRight']);
    },
  );

  it('starts in that orientation and keeps the app light', () => {
    const info = infoPlist();
    expect(info.EXDefaultScreenOrientationMask).toBe('UIInterfaceOrientationMaskLandscapeRight');
    expect(info.UIRequiresFullScreen).toBe(true);
    expect(info.UIUserInterfaceStyle).toBe('Light');
  });
});
