// Signatures from the Android API reference, android.widget.LinearLayout and
// LinearLayout.LayoutParams (API level 36). ExpoView extends LinearLayout, so the module's views
// see its nested LayoutParams first. Only the members this module uses.
package android.widget;

import android.content.Context;
import android.view.ViewGroup;
import kotlinstubs.AddedIn;

public class LinearLayout extends ViewGroup {
  @AddedIn(1)
  public LinearLayout(Context context) {
    super(context);
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  protected void onLayout(boolean changed, int l, int t, int r, int b) {
    throw new RuntimeException("Stub!");
  }

  public static class LayoutParams extends ViewGroup.MarginLayoutParams {
    @AddedIn(1)
    public LayoutParams(int width, int height) {
      super(0, 0);
      throw new RuntimeException("Stub!");
    }
  }
}
