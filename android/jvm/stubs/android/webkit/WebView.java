package android.webkit;

import android.content.Context;
import android.net.Uri;
import android.view.View;
import java.util.ArrayList;
import java.util.List;

/**
 * Test stand-in: its page and history are whatever the probe says; it records what the shell asks of
 * it. Like Android's, it hands a posted message's ports to the page only when the page is at the
 * message's target origin, or when that is "*".
 */
public class WebView extends View {
    public final WebSettings settings = new WebSettings();
    public WebViewClient client;
    public final List<String> loaded = new ArrayList<>();
    /** Entries behind the current one in the page's history. */
    public int depth;
    public int wentBack;
    /** The page's address, and the port of the shell's message that the page received. */
    public String url;
    public WebMessagePort pagePort;

    public WebView(Context context) { super(context); }
    public WebSettings getSettings() { return settings; }
    public void setWebViewClient(WebViewClient client) { this.client = client; }
    public void loadUrl(String url) { loaded.add(url); }
    public boolean canGoBack() { return depth > 0; }
    public void goBack() {
        if (depth == 0) return;
        wentBack++;
        depth--;
        client.doUpdateVisitedHistory(this, url, false);
    }

    public WebMessagePort[] createWebMessageChannel() {
        WebMessagePort shellEnd = new WebMessagePort();
        WebMessagePort pageEnd = new WebMessagePort();
        shellEnd.other = pageEnd;
        pageEnd.other = shellEnd;
        return new WebMessagePort[] {shellEnd, pageEnd};
    }

    public void postWebMessage(WebMessage message, Uri targetOrigin) {
        String target = targetOrigin.toString();
        Uri page = Uri.parse(url);
        String origin = page.getScheme() + "://" + page.getAuthority();
        if ((target.equals("*") || target.equals(origin)) && message.getPorts() != null) pagePort = message.getPorts()[0];
    }
}
