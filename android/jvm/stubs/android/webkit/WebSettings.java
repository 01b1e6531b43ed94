package android.webkit;

/**
 * Test stand-in, starting from Android's defaults. The WebView's own text zoom follows the system
 * font size on some versions: -1 stands for that, so that a test sees whether the shell set it.
 */
public class WebSettings {
    public boolean javaScript = false;
    public boolean fileAccess = true;
    public boolean contentAccess = true;
    public int textZoom = -1;
    public int defaultFontSize = 16;
    /** The user agent the probe gives the system's WebView. */
    public static String defaultUserAgent;

    public static String getDefaultUserAgent(android.content.Context context) { return defaultUserAgent; }

    public void setJavaScriptEnabled(boolean flag) { javaScript = flag; }
    public void setAllowFileAccess(boolean allow) { fileAccess = allow; }
    public void setAllowContentAccess(boolean allow) { contentAccess = allow; }
    public void setTextZoom(int textZoom) { this.textZoom = textZoom; }
    public void setDefaultFontSize(int size) { defaultFontSize = size; }
}
