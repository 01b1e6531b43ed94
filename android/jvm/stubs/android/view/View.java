package android.view;

import android.content.Context;

/** Test stand-in that records how the shell lays it out. */
public class View {
    public interface OnApplyWindowInsetsListener {
        WindowInsets onApplyWindowInsets(View view, WindowInsets insets);
    }

    public ViewGroup.LayoutParams layoutParams;
    public OnApplyWindowInsetsListener insetsListener;
    public final int[] padding = new int[4];
    public Integer background;
    public int systemUiVisibility;
    public int layoutRequests;

    public View(Context context) {}
    public void setBackgroundColor(int color) { background = color; }
    public void setPadding(int left, int top, int right, int bottom) { padding[0] = left; padding[1] = top; padding[2] = right; padding[3] = bottom; }
    public void setOnApplyWindowInsetsListener(OnApplyWindowInsetsListener listener) { insetsListener = listener; }
    public ViewGroup.LayoutParams getLayoutParams() { return layoutParams; }
    public void setLayoutParams(ViewGroup.LayoutParams params) { layoutParams = params; }
    public void requestLayout() { layoutRequests++; }
    public void setSystemUiVisibility(int visibility) { systemUiVisibility = visibility; }
}
