// Signatures from the Android API reference, android.view.View and View.MeasureSpec (API level 36);
// nullability as in AOSP frameworks/base core/java/android/view/View.java; constant values as
// published. Only the members this module and ExpoView's header use (the interfaces View
// implements are left out).
package android.view;

import android.annotation.Nullable;
import android.content.Context;
import android.graphics.Paint;
import kotlinstubs.AddedIn;

public class View {
  @AddedIn(11)
  public static final int LAYER_TYPE_NONE = 0;
  @AddedIn(11)
  public static final int LAYER_TYPE_SOFTWARE = 1;
  @AddedIn(11)
  public static final int LAYER_TYPE_HARDWARE = 2;
  @AddedIn(9)
  public static final int OVER_SCROLL_ALWAYS = 0;
  @AddedIn(9)
  public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
  @AddedIn(9)
  public static final int OVER_SCROLL_NEVER = 2;

  @AddedIn(1)
  public View(Context context) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public final Context getContext() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public ViewGroup.LayoutParams getLayoutParams() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public void setLayoutParams(ViewGroup.LayoutParams params) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public final int getWidth() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public final int getHeight() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public final int getLeft() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public final int getTop() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public final int getRight() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public final int getBottom() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public final void measure(int widthMeasureSpec, int heightMeasureSpec) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public void layout(int l, int t, int r, int b) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public void requestLayout() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public boolean post(Runnable action) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(11)
  public void setLayerType(int layerType, @Nullable Paint paint) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(11)
  public int getLayerType() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(9)
  public int getOverScrollMode() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(9)
  public void setOverScrollMode(int overScrollMode) {
    throw new RuntimeException("Stub!");
  }

  public static class MeasureSpec {
    @AddedIn(1)
    public static final int UNSPECIFIED = 0;
    @AddedIn(1)
    public static final int EXACTLY = 1073741824;
    @AddedIn(1)
    public static final int AT_MOST = -2147483648;

    @AddedIn(1)
    public MeasureSpec() {
      throw new RuntimeException("Stub!");
    }

    @AddedIn(1)
    public static int makeMeasureSpec(int size, int mode) {
      throw new RuntimeException("Stub!");
    }

    @AddedIn(1)
    public static int getMode(int measureSpec) {
      throw new RuntimeException("Stub!");
    }

    @AddedIn(1)
    public static int getSize(int measureSpec) {
      throw new RuntimeException("Stub!");
    }
  }
}
