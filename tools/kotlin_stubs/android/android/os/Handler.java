// Signatures from the Android API reference, android.os.Handler (API level 36); nullability as in
// AOSP frameworks/base core/java/android/os/Handler.java. Only the members this module uses.
package android.os;

import android.annotation.NonNull;
import kotlinstubs.AddedIn;

public class Handler {
  /** Deprecated in API level 30: the looper is implicit. */
  @Deprecated
  @AddedIn(1)
  public Handler() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public Handler(@NonNull Looper looper) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public final boolean post(@NonNull Runnable r) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public final boolean postDelayed(@NonNull Runnable r, long delayMillis) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public final void removeCallbacks(@NonNull Runnable r) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public final @NonNull Message obtainMessage() {
    throw new RuntimeException("Stub!");
  }
}
