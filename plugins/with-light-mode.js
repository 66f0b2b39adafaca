// @ts-check
const { withMainActivity } = require('expo/config-plugins');

/** Marks the line this plugin writes, so a second run does not write it again. */
const MARKER = '// kelvara: light from the activity\'s start';

const IMPORT = 'androidx.appcompat.app.AppCompatDelegate';

/*
 * The app is light on a phone in dark mode too. expo-system-ui sets AppCompat's night mode to
 * "no" from its activity listener, but Expo's edge to edge (expo-modules-core's
 * EdgeToEdgePackage, whose listener runs before expo-system-ui's: the package list follows the
 * packages' names) has already picked the navigation bar's icons from the activity's night mode
 * by then, light icons over the app's light pages, and the activity is not made again for the
 * new mode (the manifest lists uiMode among the changes it handles). So the first activity of
 * each process sets the night mode before it is created, as expo-system-ui then does again.
 */
const LINE = `    ${MARKER} (plugins/with-light-mode.js): before edge to edge picks the bars' icons.
    AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)
`;

/**
 * @param {string} contents MainActivity.kt as prebuild wrote it
 * @returns {string}
 */
function addLightMode(contents) {
  if (contents.includes(MARKER)) return contents;
  const onCreate = /(override fun onCreate\(savedInstanceState: Bundle\?\) \{\n)((?:[^\n]*\n)*?)(\s*super\.onCreate\()/;
  if (!onCreate.test(contents)) throw new Error('with-light-mode: MainActivity.onCreate does not call super.onCreate as expected');
  let result = contents.replace(onCreate, (_all, head, before, call) => `${head}${LINE}${before}${call}`);
  if (!result.includes(`import ${IMPORT}\n`)) result = result.replace(/^(package [^\n]+\n)/, `$1\nimport ${IMPORT}\n`);
  return result;
}

/** @param {import('expo/config').ExpoConfig} config */
function withLightMode(config) {
  return withMainActivity(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') throw new Error('with-light-mode: MainActivity is not Kotlin');
    cfg.modResults.contents = addLightMode(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withLightMode;
module.exports.addLightMode = addLightMode;
module.exports.MARKER = MARKER;
