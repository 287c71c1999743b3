// Signatures from the Android API reference, android.os.Looper (API level 36); nullability as in
// AOSP frameworks/base core/java/android/os/Looper.java. Only the members this module uses.
package android.os;

import android.annotation.Nullable;
import kotlinstubs.AddedIn;

public final class Looper {
  private Looper() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public static Looper getMainLooper() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public static @Nullable Looper myLooper() {
    throw new RuntimeException("Stub!");
  }
}
