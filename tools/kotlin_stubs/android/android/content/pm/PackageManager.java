// Signatures from the Android API reference, android.content.pm.PackageManager (API level 36);
// nullability as in AOSP frameworks/base core/java/android/content/pm/PackageManager.java.
// Only the members this module uses; abstract as published.
package android.content.pm;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.content.Intent;
import java.util.List;

public abstract class PackageManager {
  public static final int MATCH_DEFAULT_ONLY = 0x00010000;

  public PackageManager() {
    throw new RuntimeException("Stub!");
  }

  public abstract @Nullable ResolveInfo resolveActivity(@NonNull Intent intent, int flags);

  public abstract @NonNull List<ResolveInfo> queryIntentActivities(@NonNull Intent intent, int flags);

  public abstract @Nullable Intent getLaunchIntentForPackage(@NonNull String packageName);
}
