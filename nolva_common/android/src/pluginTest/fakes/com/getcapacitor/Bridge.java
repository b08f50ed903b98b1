package com.getcapacitor;

import android.content.Context;
import android.webkit.WebView;
import androidx.appcompat.app.AppCompatActivity;
import java.util.ArrayList;
import java.util.List;

/**
 * Capacitor's Bridge as a plugin sees it: its activity, its WebView, its page listeners, and the
 * main thread, whose posted work runs when the test lets it.
 */
public class Bridge {
    private final AppCompatActivity activity;
    private final WebView webView;
    private final List<WebViewListener> listeners = new ArrayList<>();
    private final List<Runnable> posted = new ArrayList<>();

    public Bridge(AppCompatActivity activity, WebView webView) {
        this.activity = activity;
        this.webView = webView;
    }

    public Context getContext() {
        return activity;
    }

    public AppCompatActivity getActivity() {
        return activity;
    }

    public WebView getWebView() {
        return webView;
    }

    public void executeOnMainThread(Runnable runnable) {
        posted.add(runnable);
    }

    public void addWebViewListener(WebViewListener webViewListener) {
        listeners.add(webViewListener);
    }

    public void releaseCall(PluginCall call) {}

    /** Runs what was posted to the main thread so far. */
    public void runPosted() {
        List<Runnable> now = new ArrayList<>(posted);
        posted.clear();
        for (Runnable runnable : now) {
            runnable.run();
        }
    }

    /** What the bridge does when a page has loaded: every listener is told. */
    public void pageLoaded() {
        for (WebViewListener listener : listeners) {
            listener.onPageLoaded(webView);
        }
    }
}
