// Fake of android.annotation.TargetApi for the web view client's scenarios: only what RNCWebViewClient.java uses.
package android.annotation;

public @interface TargetApi {
  int value();
}
