// Signatures from the Android API reference, android.content.ActivityNotFoundException (API level 36).
package android.content;

import kotlinstubs.AddedIn;

public class ActivityNotFoundException extends RuntimeException {
  @AddedIn(1)
  public ActivityNotFoundException() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public ActivityNotFoundException(String name) {
    throw new RuntimeException("Stub!");
  }
}
