// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/bluetooth/BluetoothSocket), with each
// member's API level (@Added; the class's when it has none); the reference gives these
// members no nullability.
package android.bluetooth;

import java.io.Closeable;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import kelvara.check.Added;

@Added(5)
public final class BluetoothSocket implements Closeable {
  BluetoothSocket() { throw new RuntimeException("Stub!"); }

  public void connect() throws IOException { throw new RuntimeException("Stub!"); }

  public void close() throws IOException { throw new RuntimeException("Stub!"); }

  @Added(14)
  public boolean isConnected() { throw new RuntimeException("Stub!"); }

  public InputStream getInputStream() throws IOException { throw new RuntimeException("Stub!"); }

  public OutputStream getOutputStream() throws IOException { throw new RuntimeException("Stub!"); }
}
