import { execFileSync } from 'node:child_process';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a Node script without types
const { appAdsTxt } = require('./app_ads_txt.js') as {
  appAdsTxt(ads: { androidAppId: string; iosAppId: string }): {
    lines: string[];
    warning: string | undefined;
  };
};

const own = (publisher: string, app: string) => `ca-app-pub-${publisher}~${app}`;

describe('app-ads.txt line', () => {
  it.each<[string, string, string, string[], boolean]>([
    [
      'one publisher for both platforms',
      own('1234567890123456', '1111111111'),
      own('1234567890123456', '2222222222'),
      ['google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0'],
      false,
    ],
    [
      'a publisher per platform',
      own('1234567890123456', '1111111111'),
      own('6543210987654321', '2222222222'),
      [
        'google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0',
        'google.com, pub-6543210987654321, DIRECT, f08c47fec0942fa0',
      ],
      false,
    ],
    [
      "the ads library's test ids, with a warning",
      own('3940256099942544', '3347511713'),
      own('3940256099942544', '1458002511'),
      ['google.com, pub-3940256099942544, DIRECT, f08c47fec0942fa0'],
      true,
    ],
  ])('%s', (_name, androidAppId, iosAppId, lines, warned) => {
    const made = appAdsTxt({ androidAppId, iosAppId });
    expect(made.lines).toEqual(lines);
    expect(made.warning !== undefined).toBe(warned);
  });

  it("prints the selected profile's line (npm run app-ads-txt)", () => {
    const output = execFileSync(process.execPath, [path.join(__dirname, 'app_ads_txt.js')], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    expect(output).toMatch(/^google\.com, pub-\d{16}, DIRECT, f08c47fec0942fa0\n$/);
  });
});
