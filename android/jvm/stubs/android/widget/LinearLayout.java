package android.widget;

import android.content.Context;
import android.view.ViewGroup;

/** Test stand-in. */
public class LinearLayout extends ViewGroup {
    public static class LayoutParams extends ViewGroup.LayoutParams {
        public float weight;

        public LayoutParams(int width, int height) { super(width, height); }
        public LayoutParams(int width, int height, float weight) { super(width, height); this.weight = weight; }
    }

    public int orientation;

    public LinearLayout(Context context) { super(context); }
    public void setOrientation(int orientation) { this.orientation = orientation; }
}
