package android.util;

/** Android's DisplayMetrics: device pixels per density-independent pixel. */
public class DisplayMetrics {
    public float density;
}
