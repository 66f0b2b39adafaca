// Fake of androidx.annotation.Nullable for the web view client's scenarios: only what RNCWebViewClient.java uses.
package androidx.annotation;

public @interface Nullable {}
