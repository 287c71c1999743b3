// Signatures from the Android API reference, android.content.ComponentName (API level 36);
// nullability as in AOSP frameworks/base core/java/android/content/ComponentName.java. Only the
// members this module uses (Parcelable, Cloneable and Comparable are left out).
package android.content;

import android.annotation.NonNull;

public final class ComponentName {
  public ComponentName(@NonNull String pkg, @NonNull String cls) {
    throw new RuntimeException("Stub!");
  }

  public @NonNull String getPackageName() {
    throw new RuntimeException("Stub!");
  }

  public @NonNull String getClassName() {
    throw new RuntimeException("Stub!");
  }
}
