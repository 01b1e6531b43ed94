// API 33
package android.window;

import java.util.ArrayList;
import java.util.List;

/** Test stand-in: the callbacks registered, in order; the last one takes Back. */
public final class DispatcherStandIn implements OnBackInvokedDispatcher {
    public final List<OnBackInvokedCallback> callbacks = new ArrayList<>();

    @Override public void registerOnBackInvokedCallback(int priority, OnBackInvokedCallback callback) {
        callbacks.remove(callback);
        callbacks.add(callback);
    }

    @Override public void unregisterOnBackInvokedCallback(OnBackInvokedCallback callback) { callbacks.remove(callback); }
}
