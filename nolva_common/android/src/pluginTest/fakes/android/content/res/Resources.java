package android.content.res;

import android.util.DisplayMetrics;

/** Android's Resources, holding the display's metrics. */
public class Resources {
    private final DisplayMetrics metrics;

    public Resources(DisplayMetrics metrics) {
        this.metrics = metrics;
    }

    public DisplayMetrics getDisplayMetrics() {
        return metrics;
    }
}
