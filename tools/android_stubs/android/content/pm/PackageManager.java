package android.content.pm;

import android.util.AndroidException;

public abstract class PackageManager {
    public static class NameNotFoundException extends AndroidException {}

    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;
}
