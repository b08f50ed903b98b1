package android.view;

import android.content.res.Resources;

/** Android's View, with the resources of the screen it is on. */
public class View {
    private final Resources resources;

    public View(Resources resources) {
        this.resources = resources;
    }

    public Resources getResources() {
        return resources;
    }
}
