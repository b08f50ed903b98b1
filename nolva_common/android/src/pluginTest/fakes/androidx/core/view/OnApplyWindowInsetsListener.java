package androidx.core.view;

import android.view.View;

/** AndroidX's listener for a view's window insets. */
public interface OnApplyWindowInsetsListener {
    WindowInsetsCompat onApplyWindowInsets(View v, WindowInsetsCompat insets);
}
