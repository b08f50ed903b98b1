package android.content;

import android.net.Uri;

public class Intent {
    public static final String ACTION_SENDTO = "android.intent.action.SENDTO";
    public static final String EXTRA_SUBJECT = "android.intent.extra.SUBJECT";
    public static final String EXTRA_TEXT = "android.intent.extra.TEXT";

    public Intent(String action, Uri uri) {}

    public Intent putExtra(String name, String value) {
        return this;
    }

    public Intent putExtra(String name, CharSequence value) {
        return this;
    }
}
