package android.webkit;

import android.net.Uri;

/** Test stand-in. */
public interface WebResourceRequest {
    Uri getUrl();
}
