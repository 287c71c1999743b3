// Signatures from the Android API reference, android.webkit.PermissionRequest (added in API level
// 21; RESOURCE_MIDI_SYSEX in 23); abstract as published; constant values as published.
package android.webkit;

import android.net.Uri;
import kotlinstubs.AddedIn;

@AddedIn(21)
public abstract class PermissionRequest {
  @AddedIn(21)
  public static final String RESOURCE_AUDIO_CAPTURE = "android.webkit.resource.AUDIO_CAPTURE";
  @AddedIn(23)
  public static final String RESOURCE_MIDI_SYSEX = "android.webkit.resource.MIDI_SYSEX";
  @AddedIn(21)
  public static final String RESOURCE_PROTECTED_MEDIA_ID =
      "android.webkit.resource.PROTECTED_MEDIA_ID";
  @AddedIn(21)
  public static final String RESOURCE_VIDEO_CAPTURE = "android.webkit.resource.VIDEO_CAPTURE";

  @AddedIn(21)
  public PermissionRequest() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(21)
  public abstract Uri getOrigin();

  @AddedIn(21)
  public abstract String[] getResources();

  @AddedIn(21)
  public abstract void grant(String[] resources);

  @AddedIn(21)
  public abstract void deny();
}
