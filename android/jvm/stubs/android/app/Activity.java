package android.app;

import android.content.Context;
import android.content.res.AssetManager;
import android.content.res.Resources;
import android.os.Bundle;
import android.view.View;
import android.view.Window;

/** Test stand-in: what the probe gives the activity and what the activity did with it. */
public class Activity extends Context {
    public AssetManager assets;
    public Resources resources;
    public final Window window = new Window();
    public View contentView;
    public boolean created;
    public boolean left;
    /** The back dispatcher, once the activity asked for it. */
    public Object dispatcher;

    protected void onCreate(Bundle state) { created = true; }
    public AssetManager getAssets() { return assets; }
    public Resources getResources() { return resources; }
    public Window getWindow() { return window; }
    public void setContentView(View view) { contentView = view; }
    /** The system's own Back: finishes the activity, which leaves the app. */
    public void onBackPressed() { left = true; }
    public android.window.OnBackInvokedDispatcher getOnBackInvokedDispatcher() { if (dispatcher == null) dispatcher = new android.window.DispatcherStandIn(); return (android.window.OnBackInvokedDispatcher) dispatcher; } // API 33
}
