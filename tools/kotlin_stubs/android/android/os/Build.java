// Signatures from the Android API reference, android.os.Build, Build.VERSION and
// Build.VERSION_CODES (API level 36). SDK_INT is read at run time on a device, so it is no
// compile-time constant here either: a guard on it stays in the bytecode, where the version
// check in scripts/test_kotlin.mjs finds it. The codes are the published constant values.
package android.os;

import kotlinstubs.AddedIn;

public class Build {
  @AddedIn(1)
  public Build() {
    throw new RuntimeException("Stub!");
  }

  public static class VERSION {
    @AddedIn(1)
    public VERSION() {
      throw new RuntimeException("Stub!");
    }

    @AddedIn(4)
    public static final int SDK_INT = stub();

    private static int stub() {
      throw new RuntimeException("Stub!");
    }
  }

  public static class VERSION_CODES {
    @AddedIn(1)
    public VERSION_CODES() {
      throw new RuntimeException("Stub!");
    }

    @AddedIn(1)
    public static final int BASE = 1;
    @AddedIn(2)
    public static final int BASE_1_1 = 2;
    @AddedIn(3)
    public static final int CUPCAKE = 3;
    @AddedIn(4)
    public static final int DONUT = 4;
    @AddedIn(5)
    public static final int ECLAIR = 5;
    @AddedIn(6)
    public static final int ECLAIR_0_1 = 6;
    @AddedIn(7)
    public static final int ECLAIR_MR1 = 7;
    @AddedIn(8)
    public static final int FROYO = 8;
    @AddedIn(9)
    public static final int GINGERBREAD = 9;
    @AddedIn(10)
    public static final int GINGERBREAD_MR1 = 10;
    @AddedIn(11)
    public static final int HONEYCOMB = 11;
    @AddedIn(12)
    public static final int HONEYCOMB_MR1 = 12;
    @AddedIn(13)
    public static final int HONEYCOMB_MR2 = 13;
    @AddedIn(14)
    public static final int ICE_CREAM_SANDWICH = 14;
    @AddedIn(15)
    public static final int ICE_CREAM_SANDWICH_MR1 = 15;
    @AddedIn(16)
    public static final int JELLY_BEAN = 16;
    @AddedIn(17)
    public static final int JELLY_BEAN_MR1 = 17;
    @AddedIn(18)
    public static final int JELLY_BEAN_MR2 = 18;
    @AddedIn(19)
    public static final int KITKAT = 19;
    @AddedIn(20)
    public static final int KITKAT_WATCH = 20;
    @AddedIn(21)
    public static final int LOLLIPOP = 21;
    @AddedIn(22)
    public static final int LOLLIPOP_MR1 = 22;
    @AddedIn(23)
    public static final int M = 23;
    @AddedIn(24)
    public static final int N = 24;
    @AddedIn(25)
    public static final int N_MR1 = 25;
    @AddedIn(26)
    public static final int O = 26;
    @AddedIn(27)
    public static final int O_MR1 = 27;
    @AddedIn(28)
    public static final int P = 28;
    @AddedIn(29)
    public static final int Q = 29;
    @AddedIn(30)
    public static final int R = 30;
    @AddedIn(31)
    public static final int S = 31;
    @AddedIn(32)
    public static final int S_V2 = 32;
    @AddedIn(33)
    public static final int TIRAMISU = 33;
    @AddedIn(34)
    public static final int UPSIDE_DOWN_CAKE = 34;
    @AddedIn(35)
    public static final int VANILLA_ICE_CREAM = 35;
    @AddedIn(36)
    public static final int BAKLAVA = 36;
    @AddedIn(1)
    public static final int CUR_DEVELOPMENT = 10000;
  }
}
