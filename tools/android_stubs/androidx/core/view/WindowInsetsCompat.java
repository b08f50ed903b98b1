package androidx.core.view;

import androidx.core.graphics.Insets;

public class WindowInsetsCompat {
    public WindowInsetsCompat(WindowInsetsCompat src) {}

    public Insets getInsets(int typeMask) {
        return null;
    }

    public static final class Type {
        private Type() {}

        public static int systemBars() {
            return 0;
        }

        public static int displayCutout() {
            return 0;
        }
    }
}
