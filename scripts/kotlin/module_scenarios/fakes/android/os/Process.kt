// Fake for the modules' scenarios (npm run check:kotlin): ending the process is recorded, and
// nothing after it runs (ProcessKilled unwinds the caller, as the process's end would).
package android.os

import scenarios.Phone

object Process {
  fun myPid(): Int = 4242

  fun killProcess(pid: Int) {
    Phone.killed.add(pid)
    throw Phone.ProcessKilled()
  }
}
