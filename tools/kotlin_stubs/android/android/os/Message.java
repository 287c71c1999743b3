// Signatures from the Android API reference, android.os.Message (API level 36); nullability as in
// AOSP frameworks/base core/java/android/os/Message.java. Only the members this module uses
// (the Parcelable side is left out).
package android.os;

import kotlinstubs.AddedIn;

public final class Message {
  @AddedIn(1)
  public int what;
  @AddedIn(1)
  public int arg1;
  @AddedIn(1)
  public int arg2;
  @AddedIn(1)
  public Object obj;

  @AddedIn(1)
  public Message() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public Handler getTarget() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public void sendToTarget() {
    throw new RuntimeException("Stub!");
  }
}
