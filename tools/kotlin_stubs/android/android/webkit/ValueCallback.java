// Signature from the Android API reference, android.webkit.ValueCallback (added in API level 7).
package android.webkit;

import kotlinstubs.AddedIn;

@AddedIn(7)
public interface ValueCallback<T> {
  @AddedIn(7)
  void onReceiveValue(T value);
}
