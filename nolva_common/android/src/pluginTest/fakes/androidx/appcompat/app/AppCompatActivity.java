package androidx.appcompat.app;

import androidx.activity.ComponentActivity;

/** Stands in for AndroidX's AppCompatActivity, the activity Capacitor's bridge runs in. */
public class AppCompatActivity extends ComponentActivity {}
