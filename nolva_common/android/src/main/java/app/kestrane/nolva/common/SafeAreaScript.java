package app.kestrane.nolva.common;

import java.math.BigDecimal;
import java.math.RoundingMode;

/**
 * The script that hands the system bars' insets to the page. Drawn edge to edge, the page lies
 * under the status bar, the navigation bar and any camera cutout, and WebViews before Chromium
 * 140 report env(safe-area-inset-*) as 0 there. The page's styles read these custom properties
 * first and env() only where no host sets them, as in a browser.
 */
public final class SafeAreaScript {

    private SafeAreaScript() {}

    /**
     * Sets --safe-area-inset-top, -right, -bottom and -left on the root element, in CSS pixels,
     * from insets in device pixels and the display's density (device pixels per CSS pixel).
     */
    public static String forInsets(int leftPx, int topPx, int rightPx, int bottomPx, float density) {
        return (
            "(function(s){" +
            property("top", topPx, density) +
            property("right", rightPx, density) +
            property("bottom", bottomPx, density) +
            property("left", leftPx, density) +
            "})(document.documentElement.style);"
        );
    }

    private static String property(String side, int px, float density) {
        return "s.setProperty('--safe-area-inset-" + side + "','" + cssPixels(px, density) + "px');";
    }

    // Two decimals are finer than any screen shows; the plain form keeps a decimal point whatever
    // the phone's locale, where String.format would write "17,45" in German.
    private static String cssPixels(int px, float density) {
        return new BigDecimal(px / (double) density).setScale(2, RoundingMode.HALF_UP).stripTrailingZeros().toPlainString();
    }
}
