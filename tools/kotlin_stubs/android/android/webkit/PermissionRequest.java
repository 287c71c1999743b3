// Signatures from the Android API reference, android.webkit.PermissionRequest (added in API level
// 21); abstract as published; constant values as published.
package android.webkit;

import android.net.Uri;
import kotlinstubs.AddedIn;

@AddedIn(21)
public abstract class PermissionRequest {
  public static final String RESOURCE_AUDIO_CAPTURE = "android.webkit.resource.AUDIO_CAPTURE";
  public static final String RESOURCE_MIDI_SYSEX = "android.webkit.resource.MIDI_SYSEX";
  public static final String RESOURCE_PROTECTED_MEDIA_ID =
      "android.webkit.resource.PROTECTED_MEDIA_ID";
  public static final String RESOURCE_VIDEO_CAPTURE = "android.webkit.resource.VIDEO_CAPTURE";

  public PermissionRequest() {
    throw new RuntimeException("Stub!");
  }

  public abstract Uri getOrigin();

  public abstract String[] getResources();

  public abstract void grant(String[] resources);

  public abstract void deny();
}
