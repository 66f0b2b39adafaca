/**
 * Runs the log module under four combinations of its public settings and checks what reaches the
 * console. Every case loads its own copy through logModule, which puts the settings in place only
 * for the load, and spies on the console collect the output in `written`. The first group covers
 * debugLog and unawaited, the second the named loggers before and after they are silenced.
 */
const DEBUG_LOG_TAG = '[kelvara]';

/** A fresh copy of the log module as a build with these public settings loads it. */
function logModule(env: Record<string, string | undefined>): typeof import('./log') {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Assigning undefined to an environment variable in Node stores the text "undefined", so an
  // unset one has to be deleted.
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    let loaded!: typeof import('./log');
    // A registry of its own for each load keeps module state, such as silenced loggers, from
    // carrying over into the next case.
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./log')>('./log');
    });
    return loaded;
  } finally {
    // Restored even when the load throws. The returned module is therefore used with the old
    // environment back in place, and only what it reads while loading sees `env`.
    process.env = saved;
  }
}

/** Builds by their public settings (EXPO_PUBLIC_PROFILE, EXPO_PUBLIC_DEBUG_LOG) and whether they write log lines. */
const BUILDS: [string | undefined, string | undefined, boolean][] = [
  ['production', undefined, false],
  [undefined, undefined, false],
  ['production', '1', true],
  ['development', undefined, true],
];

describe('debug log lines reach the console in the development profile only', () => {
  let written: unknown[][];
  beforeEach(() => {
    written = [];
    jest.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => void written.push(args));
  });
  afterEach(() => jest.restoreAllMocks());

  test.each(BUILDS)('profile %p, EXPO_PUBLIC_DEBUG_LOG %p: written %p', (profile, flag, expected) => {
    const log = logModule({ EXPO_PUBLIC_PROFILE: profile, EXPO_PUBLIC_DEBUG_LOG: flag });
    log.debugLog('newurl :', 'https://sales.kelvara.example/canvass_to/LoginForm.aspx?fcm_id=secret');
    log.unawaited(Promise.reject(new Error('no printer')), 'print');
    // Gives the handler of the rejected promise a turn before the check; returning the promise
    // makes Jest wait for it.
    return Promise.resolve().then(() => {
      expect(written).toEqual(
        expected
          ? [
              [DEBUG_LOG_TAG, 'newurl : https://sales.kelvara.example/canvass_to/LoginForm.aspx?fcm_id=secret'],
              [DEBUG_LOG_TAG, 'print failed: Error: no printer'],
            ]
          : [],
      );
    });
  });
});

describe('named loggers of a production build are silent from the moment the log module loads', () => {
  const methods = ['trace', 'debug', 'info', 'warn', 'error', 'log'] as const;
  let written: string[];
  beforeEach(() => {
    written = [];
    // All six methods are caught, so the test does not depend on which one a logger writes
    // through. Arguments are joined into one string to be searched with includes.
    for (const m of methods) jest.spyOn(console, m).mockImplementation((...args: unknown[]) => void written.push(args.map(String).join(' ')));
  });
  afterEach(() => jest.restoreAllMocks());

  test.each(BUILDS)('profile %p, EXPO_PUBLIC_DEBUG_LOG %p: an error line before the start sequence is written %p', (profile, flag, expected) => {
    const log = logModule({ EXPO_PUBLIC_PROFILE: profile, EXPO_PUBLIC_DEBUG_LOG: flag });
    // A start that fails before it silences the loggers, or a process that only tracks.
    log.namedLogger('MainPageState').info('FIREBASE TOKEN  : secret-token');
    log.namedLogger('uploadGpsTracking').error('upload to https://tracking.kelvara.example failed at -6.2,106.8');
    expect(written.some((line) => line.includes('upload to https://tracking.kelvara.example'))).toBe(expected);
    // The info line is expected to be absent even in the builds that write the error line.
    expect(written.some((line) => line.includes('secret-token'))).toBe(false);
    // Once the start sequence silences them, nothing is written in any build.
    log.silenceAllLoggers();
    // Emptied so that only lines written after the silencing count.
    written = [];
    log.namedLogger('uploadGpsTracking').error('after');
    expect(written).toEqual([]);
  });
});
