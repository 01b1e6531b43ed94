package android.view;

import android.content.Context;
import java.util.ArrayList;
import java.util.List;

/** Test stand-in. */
public abstract class ViewGroup extends View {
    public static class LayoutParams {
        public int width;
        public int height;

        public LayoutParams(int width, int height) { this.width = width; this.height = height; }
    }

    public final List<View> children = new ArrayList<>();

    public ViewGroup(Context context) { super(context); }
    public void addView(View child, LayoutParams params) { child.layoutParams = params; children.add(child); }
}
