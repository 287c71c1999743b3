// Signatures from the Android API reference, android.os.Handler (API level 36); nullability as in
// AOSP frameworks/base core/java/android/os/Handler.java. Only the members this module uses.
package android.os;

import android.annotation.NonNull;

public class Handler {
  /** Deprecated in API level 30: the looper is implicit. */
  @Deprecated
  public Handler() {
    throw new RuntimeException("Stub!");
  }

  public Handler(@NonNull Looper looper) {
    throw new RuntimeException("Stub!");
  }

  public final boolean post(@NonNull Runnable r) {
    throw new RuntimeException("Stub!");
  }

  public final boolean postDelayed(@NonNull Runnable r, long delayMillis) {
    throw new RuntimeException("Stub!");
  }

  public final void removeCallbacks(@NonNull Runnable r) {
    throw new RuntimeException("Stub!");
  }

  public final @NonNull Message obtainMessage() {
    throw new RuntimeException("Stub!");
  }
}
