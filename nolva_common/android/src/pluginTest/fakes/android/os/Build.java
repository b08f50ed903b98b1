package android.os;

/** The phone that the tests run on: a Pixel 8 with Android 15. */
public class Build {
    public static final String MANUFACTURER = "Google";
    public static final String MODEL = "Pixel 8";

    public static class VERSION {
        public static final String RELEASE = "15";
        public static final int SDK_INT = 35;
    }
}
