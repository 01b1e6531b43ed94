package android.net;

import java.net.URI;
import java.net.URISyntaxException;

/** Test stand-in on java.net.URI: the same parts, percent-decoded as Android's are. */
public abstract class Uri {
    public abstract String getScheme();
    public abstract String getAuthority();
    public abstract String getPath();

    public static Uri parse(String text) {
        final URI uri;
        try {
            uri = new URI(text);
        } catch (URISyntaxException e) {
            throw new IllegalArgumentException(e);
        }
        return new Uri() {
            @Override public String getScheme() { return uri.getScheme(); }
            @Override public String getAuthority() { return uri.getAuthority(); }
            @Override public String getPath() { return uri.getPath(); }
            @Override public String toString() { return text; }
        };
    }
}
