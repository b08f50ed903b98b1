package app.kestrane.nolva.common;

import static org.junit.Assert.assertEquals;

import java.util.Locale;
import org.junit.Test;

public class SafeAreaScriptTest {

    @Test
    public void setsAllFourSidesInCssPixels() {
        // A phone at density 2.625 in portrait: status bar 63 px, gesture bar 63 px, no sides.
        assertEquals(
            "(function(s){" +
            "s.setProperty('--safe-area-inset-top','24px');" +
            "s.setProperty('--safe-area-inset-right','0px');" +
            "s.setProperty('--safe-area-inset-bottom','24px');" +
            "s.setProperty('--safe-area-inset-left','0px');" +
            "})(document.documentElement.style);",
            SafeAreaScript.forInsets(0, 63, 0, 63, 2.625f)
        );
    }

    @Test
    public void eachSideGoesToItsOwnProperty() {
        // Landscape with the three-button bar on the left and a cutout on the right.
        String script = SafeAreaScript.forInsets(132, 66, 88, 0, 2.75f);
        String[] expected = {
            "'--safe-area-inset-top','24px'",
            "'--safe-area-inset-right','32px'",
            "'--safe-area-inset-bottom','0px'",
            "'--safe-area-inset-left','48px'",
        };
        for (String property : expected) {
            assertEquals(property, true, script.contains(property));
        }
    }

    @Test
    public void roundsToHundredthsWithAPointInEveryLocale() {
        Locale before = Locale.getDefault();
        Locale.setDefault(Locale.GERMANY);
        try {
            String script = SafeAreaScript.forInsets(0, 48, 0, 1, 2.75f);
            assertEquals(true, script.contains("'--safe-area-inset-top','17.45px'"));
            assertEquals(true, script.contains("'--safe-area-inset-bottom','0.36px'"));
        } finally {
            Locale.setDefault(before);
        }
    }
}
