package android.content;

import android.net.Uri;
import android.os.Bundle;

/** Android's Intent on the JVM: it keeps what it is given and answers as Android's does. */
public class Intent {
    public static final String ACTION_SENDTO = "android.intent.action.SENDTO";
    public static final String EXTRA_SUBJECT = "android.intent.extra.SUBJECT";
    public static final String EXTRA_TEXT = "android.intent.extra.TEXT";

    private final String action;
    private final Uri data;
    private final Bundle extras = new Bundle();
    private int flags;

    public Intent(String action, Uri uri) {
        this.action = action;
        this.data = uri;
    }

    public String getAction() {
        return action;
    }

    public Uri getData() {
        return data;
    }

    public Intent putExtra(String name, String value) {
        extras.putString(name, value);
        return this;
    }

    public Intent putExtra(String name, CharSequence value) {
        extras.putCharSequence(name, value);
        return this;
    }

    public String getStringExtra(String name) {
        return extras.getString(name);
    }

    /** A copy, as Android's: changing it leaves the intent as it was. */
    public Bundle getExtras() {
        return extras.isEmpty() ? null : new Bundle(extras);
    }

    public Intent addFlags(int flags) {
        this.flags |= flags;
        return this;
    }

    public int getFlags() {
        return flags;
    }
}
