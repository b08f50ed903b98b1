package android.content.pm;

/** Android's PackageInfo: what the package manager tells about an installed package. */
public class PackageInfo {
    public String packageName;
    public String versionName;
}
