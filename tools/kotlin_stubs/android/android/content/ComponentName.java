// Signatures from the Android API reference, android.content.ComponentName (API level 36);
// nullability as in AOSP frameworks/base core/java/android/content/ComponentName.java. Only the
// members this module uses (Parcelable, Cloneable and Comparable are left out).
package android.content;

import android.annotation.NonNull;
import kotlinstubs.AddedIn;

public final class ComponentName {
  @AddedIn(1)
  public ComponentName(@NonNull String pkg, @NonNull String cls) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public @NonNull String getPackageName() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public @NonNull String getClassName() {
    throw new RuntimeException("Stub!");
  }
}
