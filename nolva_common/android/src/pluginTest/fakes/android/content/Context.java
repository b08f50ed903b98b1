package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;

/** Stands in for Android's Context on the JVM: the members the host calls, as Android declares them. */
public abstract class Context {
    public abstract PackageManager getPackageManager();

    public abstract String getPackageName();

    public abstract Resources getResources();

    public abstract void startActivity(Intent intent);
}
