// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/NativeModule.java
// (react-native 0.85.3): the interface as a bound of ReactContext.getNativeModule; its members are left out.
package com.facebook.react.bridge;

public interface NativeModule {}
