package android.content.res;

/** Test stand-in. */
public final class Resources {
    private final Configuration configuration;

    public Resources(Configuration configuration) { this.configuration = configuration; }
    public Configuration getConfiguration() { return configuration; }
}
