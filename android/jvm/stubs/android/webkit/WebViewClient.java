package android.webkit;

/** Test stand-in. */
public class WebViewClient {
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
        return null;
    }

    public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {}

    public void onPageFinished(WebView view, String url) {}
}
