package android.view;

/** Test stand-in: the probe gives each kind of inset as {left, top, right, bottom}. */
public final class WindowInsets {
    public static final class Type { public static int statusBars() { return 1; } public static int navigationBars() { return 2; } public static int ime() { return 8; } public static int systemBars() { return 1 | 2 | 4; } public static int displayCutout() { return 128; } } // API 30
    public static final WindowInsets CONSUMED = new WindowInsets(new int[4], new int[4], new int[4], new int[4]); // API 30

    private final int[][] kinds;

    public WindowInsets(int[] statusBars, int[] navigationBars, int[] displayCutout, int[] ime) {
        kinds = new int[][] {statusBars, navigationBars, displayCutout, ime};
    }

    public android.graphics.Insets getInsets(int typeMask) { int[] masks = {1, 2, 128, 8}; int[] most = new int[4]; for (int kind = 0; kind < 4; kind++) if ((typeMask & masks[kind]) != 0) for (int side = 0; side < 4; side++) most[side] = Math.max(most[side], kinds[kind][side]); return android.graphics.Insets.of(most[0], most[1], most[2], most[3]); } // API 30
}
