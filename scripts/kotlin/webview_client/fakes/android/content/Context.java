// Fake of android.content.Context for the web view client's scenarios: only what RNCWebViewClient.java uses.
package android.content;

public class Context {}
