package android.app;

import android.content.Context;
import android.content.res.AssetManager;
import android.content.res.Resources;
import android.os.Bundle;
import android.view.View;

/** Test stand-in: what the probe gives the activity and what the activity did with it. */
public class Activity extends Context {
    public AssetManager assets;
    public Resources resources;
    public View contentView;
    public boolean created;
    public boolean left;

    protected void onCreate(Bundle state) { created = true; }
    public AssetManager getAssets() { return assets; }
    public Resources getResources() { return resources; }
    public void setContentView(View view) { contentView = view; }
    /** The system's own Back: finishes the activity, which leaves the app. */
    public void onBackPressed() { left = true; }
}
