package androidx.activity;

import android.app.Activity;

/** Stands in for AndroidX's ComponentActivity. */
public class ComponentActivity extends Activity {}
