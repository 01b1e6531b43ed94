package android.webkit;

import java.io.InputStream;
import java.util.Map;

/** Test stand-in that refuses what Android's refuses. */
public class WebResourceResponse {
    public final String mimeType;
    public final String encoding;
    public final int statusCode;
    public final String reasonPhrase;
    public final Map<String, String> responseHeaders;
    public final InputStream data;

    public WebResourceResponse(String mimeType, String encoding, int statusCode, String reasonPhrase,
            Map<String, String> responseHeaders, InputStream data) {
        if (statusCode < 100 || statusCode > 599 || (statusCode > 299 && statusCode < 400)) {
            throw new IllegalArgumentException("statusCode can't be " + statusCode);
        }
        if (reasonPhrase == null || reasonPhrase.trim().isEmpty()) {
            throw new IllegalArgumentException("reasonPhrase can't be empty");
        }
        for (char c : reasonPhrase.toCharArray()) {
            if (c > 0x7F) throw new IllegalArgumentException("reasonPhrase can't have non-ASCII characters");
        }
        this.mimeType = mimeType;
        this.encoding = encoding;
        this.statusCode = statusCode;
        this.reasonPhrase = reasonPhrase;
        this.responseHeaders = responseHeaders;
        this.data = data;
    }
}
