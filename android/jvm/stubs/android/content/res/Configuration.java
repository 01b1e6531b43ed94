package android.content.res;

/** Test stand-in. */
public final class Configuration {
    public float fontScale = 1f;
}
