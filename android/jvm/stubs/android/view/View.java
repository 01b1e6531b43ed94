package android.view;

import android.content.Context;

/** Test stand-in. */
public class View {
    public View(Context context) {}
}
