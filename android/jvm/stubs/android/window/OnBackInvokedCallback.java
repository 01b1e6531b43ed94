// API 33
package android.window;

/** Test stand-in. */
public interface OnBackInvokedCallback {
    void onBackInvoked();
}
