// Signatures from the Android API reference, android.os.Message (API level 36); nullability as in
// AOSP frameworks/base core/java/android/os/Message.java. Only the members this module uses
// (the Parcelable side is left out).
package android.os;

public final class Message {
  public int what;
  public int arg1;
  public int arg2;
  public Object obj;

  public Message() {
    throw new RuntimeException("Stub!");
  }

  public Handler getTarget() {
    throw new RuntimeException("Stub!");
  }

  public void sendToTarget() {
    throw new RuntimeException("Stub!");
  }
}
