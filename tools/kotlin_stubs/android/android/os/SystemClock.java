// Signatures from the Android API reference, android.os.SystemClock (API level 36), as AOSP
// frameworks/base core/java/android/os/SystemClock.java declares them. Only the members this
// module uses.
package android.os;

import kotlinstubs.AddedIn;

public final class SystemClock {
  SystemClock() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public static long uptimeMillis() {
    throw new RuntimeException("Stub!");
  }
}
