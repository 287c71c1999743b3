// Signatures from the Android API reference, android.widget.AbsoluteLayout (API level 36; deprecated
// since API level 3, yet still WebView's superclass). Only what WebView's hierarchy needs.
package android.widget;

import android.content.Context;
import android.view.ViewGroup;
import kotlinstubs.AddedIn;

@Deprecated
public class AbsoluteLayout extends ViewGroup {
  @AddedIn(1)
  public AbsoluteLayout(Context context) {
    super(context);
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  protected void onLayout(boolean changed, int l, int t, int r, int b) {
    throw new RuntimeException("Stub!");
  }
}
