package android.webkit;

/** Test stand-in: one end of a channel; a message posted on it reaches the other end's callback. */
public class WebMessagePort {
    public abstract static class WebMessageCallback {
        public void onMessage(WebMessagePort port, WebMessage message) {}
    }

    WebMessagePort other;
    private WebMessageCallback callback;

    public void setWebMessageCallback(WebMessageCallback callback) { this.callback = callback; }
    public void postMessage(WebMessage message) {
        if (other.callback != null) other.callback.onMessage(other, message);
    }
}
