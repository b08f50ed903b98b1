package androidx.annotation;

/** AndroidX's marker, which Capacitor's classes carry. */
public @interface Nullable {}
