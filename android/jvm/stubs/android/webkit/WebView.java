package android.webkit;

import android.content.Context;
import android.view.View;
import java.util.ArrayList;
import java.util.List;

/** Test stand-in: its history is whatever the probe says; it records what the shell asks of it. */
public class WebView extends View {
    public final WebSettings settings = new WebSettings();
    public WebViewClient client;
    public final List<String> loaded = new ArrayList<>();
    public boolean hasHistory;
    public int wentBack;

    public WebView(Context context) { super(context); }
    public WebSettings getSettings() { return settings; }
    public void setWebViewClient(WebViewClient client) { this.client = client; }
    public void loadUrl(String url) { loaded.add(url); }
    public boolean canGoBack() { return hasHistory; }
    public void goBack() { wentBack++; }
}
