package android.view;

import java.util.ArrayList;
import java.util.List;

/** Test stand-in that records the status bar colours it is given. */
public class Window {
    public final List<Integer> statusBarColours = new ArrayList<>();
    public final View decorView = new View(null);

    public void setStatusBarColor(int color) { statusBarColours.add(color); }
    public View getDecorView() { return decorView; }
}
