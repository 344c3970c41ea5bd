import firebaseJson from '../firebase.json';

// firebase.json's hosting section, read as the hosting reads it: a file that is there is served
// as it is, else the first rewrite whose source matches answers, else 404; every header rule
// whose source matches adds its headers, a later rule over an earlier one.
const { hosting } = firebaseJson;

/**
 * A source glob as the hosting's matcher reads it: a leading `!` negates, `**` spans folders, `*`
 * stays within one. Anything else the matcher knows is refused here rather than guessed at.
 */
function matches(glob, path) {
  const negated = glob.startsWith('!');
  const body = negated ? glob.slice(1) : glob;
  if (/[?[\]{}()@+!]/.test(body)) throw new Error(`The test does not read the glob ${glob}`);
  const pattern = body
    .split(/(\*\*|\*)/)
    .map((part) => (part === '**' ? '.*' : part === '*' ? '[^/]*' : part.replace(/[.\\^$|]/g, '\\$&')))
    .join('');
  return new RegExp(`^${pattern}$`).test(path) !== negated;
}

/** What the hosting answers for `path` with `files` (paths below the public folder) deployed. */
function serve(path, files) {
  const file = path.endsWith('/') ? `${path}index.html` : path;
  const rewrite = hosting.rewrites.find((rule) => matches(rule.source, path));
  const served = files.includes(file) ? file : rewrite?.destination;
  const headers = {};
  for (const rule of hosting.headers) {
    if (!matches(rule.source, path)) continue;
    for (const { key, value } of rule.headers) headers[key.toLowerCase()] = value;
  }
  return files.includes(served)
    ? { status: 200, file: served, cache: headers['cache-control'] }
    : { status: 404, cache: headers['cache-control'] };
}

// A deployment as the build writes it: hashed files straight into assets/, the game's art below.
const DEPLOYED = [
  '/index.html',
  '/sw.js',
  '/manifest.webmanifest',
  '/assets/index-B2x9Qm1d.js',
  '/assets/index-Cq4LzT0a.css',
  '/assets/images/hub/forest.png',
];
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe("firebase.json's hosting", () => {
  it.each([
    ['the start page', '/', { status: 200, file: '/index.html', cache: 'no-cache' }],
    ['a page by its address', '/winterMain', { status: 200, file: '/index.html', cache: 'no-cache' }],
    ['a page below another', '/profile/u1', { status: 200, file: '/index.html', cache: 'no-cache' }],
    ['the service worker', '/sw.js', { status: 200, file: '/sw.js', cache: 'no-cache' }],
    [
      'a hashed file',
      '/assets/index-B2x9Qm1d.js',
      { status: 200, file: '/assets/index-B2x9Qm1d.js', cache: IMMUTABLE },
    ],
    // An old page's chunk that this deployment no longer has: never the page in its place.
    ['a hashed file of a deployment before', '/assets/index-Old00000.js', { status: 404, cache: IMMUTABLE }],
    [
      'the game art under its name',
      '/assets/images/hub/forest.png',
      { status: 200, file: '/assets/images/hub/forest.png', cache: 'no-cache' },
    ],
    ['art the deployment lacks', '/assets/images/hub/gone.png', { status: 404, cache: 'no-cache' }],
  ])('answers %s (%s)', (_case, path, answer) => {
    expect(serve(path, DEPLOYED)).toEqual(answer);
  });
});
