// Fake of androidx.annotation.RequiresApi for the web view client's scenarios: only what RNCWebViewClient.java uses.
package androidx.annotation;

public @interface RequiresApi {
  int api();
}
