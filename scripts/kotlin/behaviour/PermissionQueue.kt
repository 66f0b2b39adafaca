// Behaviour check of the permission queue that plugins/with-permission-queue.js writes into
// MainActivity (run by npm run check:kotlin): the plugin's own text, compiled into an activity
// over the fakes in ./fakes, meets the two ways the app's libraries ask for permissions, each
// modelled on its source:
// - Expo's permission service (node_modules/expo-modules-core/android/src/main/java/expo/modules/
//   adapters/react/permissions/PermissionsService.kt, delegateRequestToActivity and
//   createListenerWithPendingPermissionsRequest): one request of its own at a time, the others
//   wait in its queue until the open one is answered; the answer passed on is the status of the
//   permissions once answered (askForPermissionsWithPromise reads them again);
// - React Native's PermissionsAndroid (node_modules/react-native/ReactAndroid/src/main/java/com/
//   facebook/react/modules/permissions/PermissionsModule.kt): a callback per request code, which
//   needs the host's current activity when the answer comes (else it logs and drops it).
// Both live as long as the process, across activities. Exits non-zero when a scenario fails.
package behaviour

import android.app.Activity
import behaviour.app.MainActivity
import com.facebook.react.ReactActivity
import com.facebook.react.modules.core.PermissionListener

/** The phone around the activities: the granted permissions, the main thread, the React host. */
object Phone {
  val granted = mutableSetOf<String>()
  val mainThread = ArrayDeque<Runnable>()
  var currentActivity: ReactActivity? = null
  var hostResumed = false

  fun runMainThread() {
    while (mainThread.isNotEmpty()) mainThread.removeFirst().run()
  }

  fun reset() {
    granted.clear()
    mainThread.clear()
    currentActivity = null
    hostResumed = false
  }
}

const val FINE = "android.permission.ACCESS_FINE_LOCATION"
const val COARSE = "android.permission.ACCESS_COARSE_LOCATION"
const val CAMERA = "android.permission.CAMERA"
const val CONNECT = "android.permission.BLUETOOTH_CONNECT"

/** Expo's permission service (one per process). */
class ExpoPermissions {
  private val pending = ArrayDeque<Pair<Array<String>, (String) -> Unit>>()
  private var current: ((String) -> Unit)? = null

  /** askForPermissionsWithPromise: answers "granted" or "denied", as the permissions stand once asked. */
  fun ask(vararg permissions: String, answer: (String) -> Unit) {
    val reply: (String) -> Unit = { answer(if (permissions.all { it in Phone.granted }) "granted" else "denied") }
    val activity = Phone.currentActivity
    if (activity == null) return reply("denied")
    if (current != null) {
      pending.addLast(arrayOf(*permissions) to reply)
    } else {
      current = reply
      activity.requestPermissions(arrayOf(*permissions), REQUEST_CODE, listener())
    }
  }

  private fun listener(): PermissionListener = PermissionListener { requestCode, _, _ ->
    if (requestCode != REQUEST_CODE) return@PermissionListener false
    checkNotNull(current)("")
    current = null
    val next = pending.removeFirstOrNull() ?: return@PermissionListener true
    val activity = Phone.currentActivity
    if (activity == null) {
      next.second("")
      pending.forEach { it.second("") }
      pending.clear()
      return@PermissionListener true
    }
    current = next.second
    activity.requestPermissions(next.first, REQUEST_CODE, listener())
    false
  }

  private companion object {
    const val REQUEST_CODE = 13
  }
}

/** React Native's PermissionsAndroid module (one per process). */
class ReactNativePermissions : PermissionListener {
  private val callbacks = mutableMapOf<Int, (IntArray) -> Unit>()
  private var requestCode = 0

  fun request(permission: String, answer: (String) -> Unit) {
    if (permission in Phone.granted) return answer("granted")
    val activity = Phone.currentActivity ?: return answer("E_INVALID_ACTIVITY")
    callbacks[requestCode] = { results -> answer(if (results.isNotEmpty() && results[0] == Activity.GRANTED) "granted" else "denied") }
    activity.requestPermissions(arrayOf(permission), requestCode, this)
    requestCode++
  }

  override fun onRequestPermissionsResult(requestCode: Int, permissions: Array<String>, grantResults: IntArray): Boolean {
    // The callback is handed the current activity; without one the answer is logged and dropped.
    if (Phone.currentActivity == null) return false
    callbacks.remove(requestCode)?.invoke(grantResults)
    return callbacks.isEmpty()
  }
}

/** What each caller was answered, in order, by name. */
class Answers {
  val given = mutableListOf<String>()

  fun to(name: String): (String) -> Unit = { given.add("$name: $it") }
}

fun newActivity(): MainActivity = MainActivity().also { it.start() }

/** The user answers the dialog over `activity`, and the main thread runs what that posted. */
fun answerDialog(activity: Activity, grant: Boolean) {
  activity.userAnswers(grant)
  Phone.runMainThread()
}

val failures = mutableListOf<String>()

fun expect(scenario: String, what: String, actual: Any?, expected: Any?) {
  if (actual != expected) failures.add("$scenario: $what: expected $expected, got $actual")
}

fun scenario(name: String, body: (String) -> Unit) {
  Phone.reset()
  try {
    body(name)
  } catch (e: Exception) {
    failures.add("$name: ${e.message}")
  }
}

fun main() {
  scenario("one at a time, whoever asks") { s ->
    val expo = ExpoPermissions()
    val reactNative = ReactNativePermissions()
    val answers = Answers()
    val activity = newActivity()
    expo.ask(FINE, COARSE, answer = answers.to("location"))
    reactNative.request(CONNECT, answers.to("bluetooth"))
    expect(s, "the dialog", activity.dialog?.first?.toList(), listOf(FINE, COARSE))
    answerDialog(activity, grant = true)
    expect(s, "the next dialog", activity.dialog?.first?.toList(), listOf(CONNECT))
    answerDialog(activity, grant = false)
    expect(s, "the answers", answers.given, listOf("location: granted", "bluetooth: denied"))
  }

  scenario("the activity ends while a dialog shows (swiped away)") { s ->
    val expo = ExpoPermissions()
    val reactNative = ReactNativePermissions()
    val answers = Answers()
    Phone.granted.add(COARSE)
    val first = newActivity()
    expo.ask(FINE, COARSE, answer = answers.to("location"))
    expo.ask(CAMERA, answer = answers.to("camera"))
    reactNative.request(CONNECT, answers.to("bluetooth"))
    first.end()
    Phone.runMainThread()
    expect(s, "the answers once it ended", answers.given.sorted(), listOf("bluetooth: denied", "camera: denied", "location: denied"))

    // The app is opened again in the same process: its requests are asked, and answered.
    val second = newActivity()
    answers.given.clear()
    expo.ask(FINE, COARSE, answer = answers.to("location again"))
    expect(s, "the dialog of the next start", second.dialog?.first?.toList(), listOf(FINE, COARSE))
    answerDialog(second, grant = true)
    reactNative.request(CONNECT, answers.to("bluetooth again"))
    answerDialog(second, grant = true)
    expect(s, "the next start's answers", answers.given, listOf("location again: granted", "bluetooth again: granted"))
  }

  scenario("the activity is made anew after the user answered (a configuration change)") { s ->
    val expo = ExpoPermissions()
    val answers = Answers()
    val first = newActivity()
    expo.ask(CAMERA, answer = answers.to("camera"))
    // Android ends the paused activity and passes the dialog's answer to the one it makes in its place.
    val second = MainActivity()
    val dialog = checkNotNull(first.dialog)
    first.userAnswers(grant = true, to = null)
    first.end()
    second.onRequestPermissionsResult(dialog.second, dialog.first, intArrayOf(Activity.GRANTED))
    second.start()
    Phone.runMainThread()
    expect(s, "the answer, once", answers.given, listOf("camera: granted"))
    expo.ask(FINE, answer = answers.to("location"))
    expect(s, "the next dialog", second.dialog?.first?.toList(), listOf(FINE))
  }

  if (failures.isNotEmpty()) {
    failures.forEach { System.err.println("FAIL $it") }
    kotlin.system.exitProcess(1)
  }
  println("ok   3 scenarios")
}
