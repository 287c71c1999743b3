// Signatures from the Android API reference, android.content.Intent (API level 36); nullability as
// in AOSP frameworks/base core/java/android/content/Intent.java; constant values as published.
// Only the members this module uses (Parcelable and Cloneable are left out).
package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.net.Uri;
import java.net.URISyntaxException;
import kotlinstubs.AddedIn;

public class Intent {
  @AddedIn(1)
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  @AddedIn(1)
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
  @AddedIn(1)
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  @AddedIn(4)
  public static final int URI_INTENT_SCHEME = 1;

  @AddedIn(1)
  public Intent() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public Intent(String action) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(4)
  public static Intent parseUri(String uri, int flags) throws URISyntaxException {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public @Nullable String getAction() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public @Nullable Uri getData() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public @Nullable String getScheme() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public @Nullable String getStringExtra(String name) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(4)
  public @Nullable String getPackage() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public @Nullable ComponentName getComponent() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(15)
  public @Nullable Intent getSelector() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public @NonNull Intent setAction(@Nullable String action) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public @NonNull Intent setData(@Nullable Uri data) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public @NonNull Intent addCategory(String category) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public @NonNull Intent addFlags(int flags) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public @NonNull Intent setFlags(int flags) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(4)
  public @NonNull Intent setPackage(@Nullable String packageName) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public @NonNull Intent setComponent(@Nullable ComponentName component) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(15)
  public void setSelector(@Nullable Intent selector) {
    throw new RuntimeException("Stub!");
  }
}
