package android.content.res;

/** Android's Configuration; the host reads none of it. */
public final class Configuration {}
