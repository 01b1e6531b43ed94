package android.webkit;

/** Test stand-in, starting from Android's defaults. */
public class WebSettings {
    public boolean javaScript = false;
    public boolean fileAccess = true;
    public boolean contentAccess = true;
    public int textZoom = 100;

    public void setJavaScriptEnabled(boolean flag) { javaScript = flag; }
    public void setAllowFileAccess(boolean allow) { fileAccess = allow; }
    public void setAllowContentAccess(boolean allow) { contentAccess = allow; }
    public void setTextZoom(int textZoom) { this.textZoom = textZoom; }
}
