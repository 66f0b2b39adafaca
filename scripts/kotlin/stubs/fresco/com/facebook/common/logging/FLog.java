// Stub for the Kotlin type check (npm run check:kotlin), not a build: Fresco's logging facade
// (com.facebook.fresco:fbcore 3.6.0, the version react-native's gradle/libs.versions.toml names;
// a Maven artifact, so not in node_modules): the signatures of FLog.java the patched web view
// calls, with each overload of those levels a call could choose among.
package com.facebook.common.logging;

public class FLog {
  public FLog() { throw new RuntimeException("Stub!"); }

  public static void w(String tag, String msg) { throw new RuntimeException("Stub!"); }

  public static void w(String tag, String msg, Object... args) { throw new RuntimeException("Stub!"); }

  public static void w(String tag, String msg, Throwable tr) { throw new RuntimeException("Stub!"); }

  public static void w(Class<?> cls, String msg) { throw new RuntimeException("Stub!"); }

  public static void e(String tag, String msg) { throw new RuntimeException("Stub!"); }

  public static void e(String tag, String msg, Object... args) { throw new RuntimeException("Stub!"); }

  public static void e(String tag, String msg, Throwable tr) { throw new RuntimeException("Stub!"); }

  public static void e(Class<?> cls, String msg) { throw new RuntimeException("Stub!"); }
}
