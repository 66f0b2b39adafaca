// Fake of react-native-webview's RNCWebViewModuleImpl.java for the web view client's scenarios: only what RNCWebViewClient.java uses.
package com.reactnativecommunity.webview;

import androidx.core.util.Pair;
import java.util.concurrent.atomic.AtomicReference;

public class RNCWebViewModuleImpl {
  protected static class ShouldOverrideUrlLoadingLock {
    protected enum ShouldOverrideCallbackState {
      UNDECIDED,
      SHOULD_OVERRIDE,
      DO_NOT_OVERRIDE,
    }

    private double nextLockIdentifier = 1;

    /** JavaScript answers at once that the view may load the address (the app's answer is always true). */
    public synchronized Pair<Double, AtomicReference<ShouldOverrideCallbackState>> getNewLock() {
      return new Pair<>(nextLockIdentifier++, new AtomicReference<>(ShouldOverrideCallbackState.DO_NOT_OVERRIDE));
    }

    public synchronized void removeLock(Double lockIdentifier) {}
  }

  protected static final ShouldOverrideUrlLoadingLock shouldOverrideUrlLoadingLock = new ShouldOverrideUrlLoadingLock();
}
