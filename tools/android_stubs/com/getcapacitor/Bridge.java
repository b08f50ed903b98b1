package com.getcapacitor;

import android.webkit.WebView;

public class Bridge {
    private Bridge() {}

    public WebView getWebView() {
        return null;
    }

    public void executeOnMainThread(Runnable runnable) {}

    public void addWebViewListener(WebViewListener webViewListener) {}
}
