package android.webkit;

/** Android's, named by Capacitor's WebViewListener. */
public abstract class RenderProcessGoneDetail {}
