import { interceptionTarget } from './interception';

describe('interceptionTarget', () => {
  it('puts the worker at the root of the origin and scopes it to the game page folder', () => {
    expect(
      interceptionTarget(
        'http://localhost:8790/en/g/quorvane#fullscreen',
        'http://localhost:8790/',
      ),
    ).toEqual({
      scriptUrl: 'http://localhost:8790/game_request_worker.js',
      scope: 'http://localhost:8790/en/g/',
    });
  });

  it.each([
    ['another port', 'http://localhost:8791/en/g/quorvane', 'http://localhost:8790/'],
    ['another scheme', 'https://localhost:8790/en/g/quorvane', 'http://localhost:8790/'],
    ['another host', 'https://portal.example/en/g/quorvane', 'http://localhost:8790/'],
    ['the app page inside the folder', 'http://localhost/en/g/quorvane', 'http://localhost/en/g/'],
    ['a page at the root', 'http://localhost/quorvane', 'http://localhost/index.html'],
    ['an opaque page', 'about:blank', 'http://localhost/'],
    ['no app address', 'http://localhost/en/g/quorvane', undefined],
    ['an unparsable page address', 'not a url', 'http://localhost/'],
  ])('leaves the plain frame for %s', (_, pageUrl, appUrl) => {
    expect(interceptionTarget(pageUrl, appUrl)).toBeUndefined();
  });
});
