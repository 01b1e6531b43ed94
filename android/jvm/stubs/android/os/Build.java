package android.os;

/** Test stand-in: the probe sets the level it simulates. */
public final class Build {
    public static final class VERSION {
        public static int SDK_INT;
    }
}
