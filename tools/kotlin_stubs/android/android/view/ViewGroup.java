// Signatures from the Android API reference, android.view.ViewGroup, ViewGroup.LayoutParams and
// ViewGroup.MarginLayoutParams (API level 36); constant values as published. Only the members
// this module uses (ViewParent and ViewManager are left out); abstract as published.
package android.view;

import android.content.Context;
import kotlinstubs.AddedIn;

public abstract class ViewGroup extends View {
  @AddedIn(1)
  public ViewGroup(Context context) {
    super(context);
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public void addView(View child) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public void addView(View child, int index) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public void addView(View child, ViewGroup.LayoutParams params) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public void removeView(View view) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public void removeAllViews() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public int getChildCount() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public View getChildAt(int index) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  protected abstract void onLayout(boolean changed, int l, int t, int r, int b);

  public static class LayoutParams {
    /** Deprecated since API level 8: MATCH_PARENT replaces it. */
    @Deprecated
    @AddedIn(1)
    public static final int FILL_PARENT = -1;
    @AddedIn(8)
    public static final int MATCH_PARENT = -1;
    @AddedIn(1)
    public static final int WRAP_CONTENT = -2;
    @AddedIn(1)
    public int height;
    @AddedIn(1)
    public int width;

    @AddedIn(1)
    public LayoutParams(int width, int height) {
      throw new RuntimeException("Stub!");
    }
  }

  public static class MarginLayoutParams extends ViewGroup.LayoutParams {
    @AddedIn(1)
    public MarginLayoutParams(int width, int height) {
      super(0, 0);
      throw new RuntimeException("Stub!");
    }
  }
}
