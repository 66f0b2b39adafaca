// @ts-check
const { withMainActivity } = require('expo/config-plugins');

/** Marks the block this plugin writes, so a second run does not write it again. */
const MARKER = '// kelvara: one permission request at a time';

const IMPORTS = ['com.facebook.react.modules.core.PermissionListener'];

/*
 * The React activity keeps one listener for permission answers (ReactActivityDelegate's
 * mPermissionListener): a request made while another waits for the user replaces it, and the
 * earlier request never gets its answer. PermissionsAndroid, every Expo module and the web
 * view's Chrome client (a page's camera, microphone or location) all ask through
 * PermissionAwareActivity.requestPermissions; the app's own requests already wait in one queue
 * in JavaScript (src/platform/permissions/index.native.ts), the web view's cannot. So the
 * activity takes the requests one at a time, in the order they come, whoever makes them.
 * When the activity ends, the requests still waiting (the one whose dialog shows included) are
 * answered with the permissions as they stand: their callers live on in the process, and
 * Expo's permission service would otherwise ask nothing more for the next activity.
 * scripts/kotlin/behaviour runs this text against fakes of those callers (npm run check:kotlin).
 */
const QUEUE = `
  ${MARKER} (plugins/with-permission-queue.js): the activity has a single listener
  // for permission answers, so a request made while another waits would lose that one's answer.
  private val permissionRequests = ArrayDeque<Triple<Array<String>, Int, PermissionListener?>>()
  private var permissionRequestOpen = false
  // The request whose dialog shows, until its answer is passed on.
  private var permissionRequestShown: Triple<Array<String>, Int, PermissionListener?>? = null
  private var permissionRequestsEnded = false

  override fun requestPermissions(permissions: Array<String>, requestCode: Int, listener: PermissionListener?) {
    val request = Triple(permissions, requestCode, listener)
    if (permissionRequestsEnded) return answerAsPermissionsStand(request)
    permissionRequests.addLast(request)
    if (!permissionRequestOpen) askNextPermission()
  }

  private fun askNextPermission() {
    val next = if (permissionRequestsEnded) null else permissionRequests.removeFirstOrNull()
    if (next == null) {
      permissionRequestOpen = false
      return
    }
    permissionRequestOpen = true
    permissionRequestShown = next
    super.requestPermissions(next.first, next.second, PermissionListener { code, names, results ->
      // Not when the activity ended before the answer came: that request was answered then.
      if (permissionRequestShown === next) {
        permissionRequestShown = null
        next.third?.onRequestPermissionsResult(code, names, results)
        // The delegate clears its listener once this returns; the next request sets its own after.
        window.decorView.post { askNextPermission() }
      }
      true
    })
  }

  // The requests outlive the activity (the process, the React instance and Expo's permission
  // service, which asks nothing more until its open request is answered, stay), but a dialog's
  // answer does not: after a swipe from the recent apps it reaches no one, after a configuration
  // change it reaches the new activity, which did not ask. So each request still waiting is
  // answered now with the permissions as they stand, and so is any made from now on.
  override fun onDestroy() {
    permissionRequestsEnded = true
    val waiting = listOfNotNull(permissionRequestShown) + permissionRequests
    permissionRequestShown = null
    permissionRequests.clear()
    waiting.forEach { answerAsPermissionsStand(it) }
    super.onDestroy()
  }

  private fun answerAsPermissionsStand(request: Triple<Array<String>, Int, PermissionListener?>) {
    val (names, code, listener) = request
    listener?.onRequestPermissionsResult(code, names, IntArray(names.size) { checkSelfPermission(names[it]) })
  }
`;

/**
 * @param {string} contents MainActivity.kt as prebuild wrote it
 * @returns {string}
 */
function addPermissionQueue(contents) {
  if (contents.includes(MARKER)) return contents;
  const classLine = /class MainActivity\s*:\s*ReactActivity\(\)\s*\{\n/;
  if (!classLine.test(contents)) throw new Error('with-permission-queue: MainActivity does not extend ReactActivity as expected');
  let result = contents.replace(classLine, (line) => `${line}${QUEUE}\n`);
  for (const name of IMPORTS) {
    if (!result.includes(`import ${name}\n`)) result = result.replace(/^(package [^\n]+\n)/, `$1\nimport ${name}\n`);
  }
  return result;
}

/** @param {import('expo/config').ExpoConfig} config */
function withPermissionQueue(config) {
  return withMainActivity(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') throw new Error('with-permission-queue: MainActivity is not Kotlin');
    cfg.modResults.contents = addPermissionQueue(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withPermissionQueue;
module.exports.addPermissionQueue = addPermissionQueue;
module.exports.MARKER = MARKER;
