package android.webkit;

/** Android's callback for a script's result. */
public interface ValueCallback<T> {
    void onReceiveValue(T value);
}
