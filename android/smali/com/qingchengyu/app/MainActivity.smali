.class public final Lcom/qingchengyu/app/MainActivity;
.super Landroid/app/Activity;

# The whole window is one WebView that shows the app from the package's own assets, answered by
# AssetAnswerer at the app's fixed https origin, inside a Frame that keeps it clear of the system bars.

.field private web:Landroid/webkit/WebView;
.field private frame:Lcom/qingchengyu/app/Frame;
# From Android 13: the Back callback, registered while the page has history to go back in.
.field private backStep:Lcom/qingchengyu/app/BackStep;
.field private backRegistered:Z

# public MainActivity() { super(); }
.method public constructor <init>()V
    .locals 0
    invoke-direct {p0}, Landroid/app/Activity;-><init>()V
    return-void
.end method

# protected void onCreate(Bundle state) {
#     super.onCreate(state);
#     if (WebViewFloor.stops(this)) return;
#     WebView web = new WebView(this);
#     WebSettings settings = web.getSettings();
#     settings.setJavaScriptEnabled(true);
#     settings.setAllowFileAccess(false);
#     settings.setAllowContentAccess(false);
#     // The system font size as the page's default font size, which the app's rem sizes follow (its
#     // px sizes stay), instead of the WebView's text zoom, which would grow every text.
#     settings.setTextZoom(100);
#     settings.setDefaultFontSize(Math.round(16 * getResources().getConfiguration().fontScale));
#     web.setWebViewClient(new PageWatcher(this, getAssets()));
#     this.web = web;
#     if (Build.VERSION.SDK_INT >= 33) backStep = new BackStep(web);
#     frame = new Frame(this, web);
#     setContentView(frame.root);
#     web.loadUrl("https://appassets.androidplatform.net/");
# }
.method protected onCreate(Landroid/os/Bundle;)V
    .locals 4
    invoke-super {p0, p1}, Landroid/app/Activity;->onCreate(Landroid/os/Bundle;)V
    invoke-static {p0}, Lcom/qingchengyu/app/WebViewFloor;->stops(Landroid/app/Activity;)Z
    move-result v0
    if-eqz v0, :supported
    return-void
    :supported

    new-instance v0, Landroid/webkit/WebView;
    invoke-direct {v0, p0}, Landroid/webkit/WebView;-><init>(Landroid/content/Context;)V

    invoke-virtual {v0}, Landroid/webkit/WebView;->getSettings()Landroid/webkit/WebSettings;
    move-result-object v1
    const/4 v2, 0x1
    invoke-virtual {v1, v2}, Landroid/webkit/WebSettings;->setJavaScriptEnabled(Z)V
    const/4 v2, 0x0
    invoke-virtual {v1, v2}, Landroid/webkit/WebSettings;->setAllowFileAccess(Z)V
    invoke-virtual {v1, v2}, Landroid/webkit/WebSettings;->setAllowContentAccess(Z)V

    const/16 v2, 0x64
    invoke-virtual {v1, v2}, Landroid/webkit/WebSettings;->setTextZoom(I)V
    invoke-virtual {p0}, Landroid/app/Activity;->getResources()Landroid/content/res/Resources;
    move-result-object v2
    invoke-virtual {v2}, Landroid/content/res/Resources;->getConfiguration()Landroid/content/res/Configuration;
    move-result-object v2
    iget v2, v2, Landroid/content/res/Configuration;->fontScale:F
    const/high16 v3, 0x41800000    # 16.0f
    mul-float/2addr v2, v3
    invoke-static {v2}, Ljava/lang/Math;->round(F)I
    move-result v2
    invoke-virtual {v1, v2}, Landroid/webkit/WebSettings;->setDefaultFontSize(I)V

    new-instance v1, Lcom/qingchengyu/app/PageWatcher;
    invoke-virtual {p0}, Landroid/app/Activity;->getAssets()Landroid/content/res/AssetManager;
    move-result-object v2
    invoke-direct {v1, p0, v2}, Lcom/qingchengyu/app/PageWatcher;-><init>(Lcom/qingchengyu/app/MainActivity;Landroid/content/res/AssetManager;)V
    invoke-virtual {v0, v1}, Landroid/webkit/WebView;->setWebViewClient(Landroid/webkit/WebViewClient;)V
    iput-object v0, p0, Lcom/qingchengyu/app/MainActivity;->web:Landroid/webkit/WebView;

    sget v1, Landroid/os/Build$VERSION;->SDK_INT:I
    const/16 v2, 0x21
    if-lt v1, v2, :no_back_step
    new-instance v1, Lcom/qingchengyu/app/BackStep;
    invoke-direct {v1, v0}, Lcom/qingchengyu/app/BackStep;-><init>(Landroid/webkit/WebView;)V
    iput-object v1, p0, Lcom/qingchengyu/app/MainActivity;->backStep:Lcom/qingchengyu/app/BackStep;
    :no_back_step

    new-instance v1, Lcom/qingchengyu/app/Frame;
    invoke-direct {v1, p0, v0}, Lcom/qingchengyu/app/Frame;-><init>(Landroid/app/Activity;Landroid/webkit/WebView;)V
    iput-object v1, p0, Lcom/qingchengyu/app/MainActivity;->frame:Lcom/qingchengyu/app/Frame;
    iget-object v1, v1, Lcom/qingchengyu/app/Frame;->root:Landroid/widget/LinearLayout;
    invoke-virtual {p0, v1}, Landroid/app/Activity;->setContentView(Landroid/view/View;)V

    const-string v1, "https://appassets.androidplatform.net/"
    invoke-virtual {v0, v1}, Landroid/webkit/WebView;->loadUrl(Ljava/lang/String;)V
    return-void
.end method

# Below Android 13, Back comes here: it goes back in the page's history, which closes the top page;
# on the first entry it leaves.
# public void onBackPressed() {
#     if (web != null && web.canGoBack()) web.goBack();
#     else super.onBackPressed();
# }
.method public onBackPressed()V
    .locals 1
    iget-object v0, p0, Lcom/qingchengyu/app/MainActivity;->web:Landroid/webkit/WebView;
    if-eqz v0, :leave
    invoke-virtual {v0}, Landroid/webkit/WebView;->canGoBack()Z
    move-result v0
    if-eqz v0, :leave
    iget-object v0, p0, Lcom/qingchengyu/app/MainActivity;->web:Landroid/webkit/WebView;
    invoke-virtual {v0}, Landroid/webkit/WebView;->goBack()V
    return-void
    :leave
    invoke-super {p0}, Landroid/app/Activity;->onBackPressed()V
    return-void
.end method

# From Android 13, Back goes to the callback only while it is registered, that is while the page
# can go back; otherwise the system's own Back leaves the app, with its animation.
# void historyChanged() {
#     if (Build.VERSION.SDK_INT < 33) return;
#     boolean canGoBack = web.canGoBack();
#     if (canGoBack == backRegistered) return;
#     backRegistered = canGoBack;
#     OnBackInvokedDispatcher dispatcher = getOnBackInvokedDispatcher();
#     if (canGoBack) dispatcher.registerOnBackInvokedCallback(OnBackInvokedDispatcher.PRIORITY_DEFAULT, backStep);
#     else dispatcher.unregisterOnBackInvokedCallback(backStep);
# }
.method historyChanged()V
    .locals 4
    sget v0, Landroid/os/Build$VERSION;->SDK_INT:I
    const/16 v1, 0x21
    if-ge v0, v1, :has_dispatcher
    return-void
    :has_dispatcher
    iget-object v0, p0, Lcom/qingchengyu/app/MainActivity;->web:Landroid/webkit/WebView;
    invoke-virtual {v0}, Landroid/webkit/WebView;->canGoBack()Z
    move-result v0
    iget-boolean v1, p0, Lcom/qingchengyu/app/MainActivity;->backRegistered:Z
    if-ne v0, v1, :changed
    return-void
    :changed
    iput-boolean v0, p0, Lcom/qingchengyu/app/MainActivity;->backRegistered:Z
    invoke-virtual {p0}, Landroid/app/Activity;->getOnBackInvokedDispatcher()Landroid/window/OnBackInvokedDispatcher;
    move-result-object v1
    iget-object v2, p0, Lcom/qingchengyu/app/MainActivity;->backStep:Lcom/qingchengyu/app/BackStep;
    if-eqz v0, :unregister
    const/4 v3, 0x0
    invoke-interface {v1, v3, v2}, Landroid/window/OnBackInvokedDispatcher;->registerOnBackInvokedCallback(ILandroid/window/OnBackInvokedCallback;)V
    return-void
    :unregister
    invoke-interface {v1, v2}, Landroid/window/OnBackInvokedDispatcher;->unregisterOnBackInvokedCallback(Landroid/window/OnBackInvokedCallback;)V
    return-void
.end method

# A page of the app has loaded: it gets the one end of a new message channel, posted to the app's
# own origin only, by which it tells the colour of its top bar.
# void pageShown() {
#     WebMessagePort[] ports = web.createWebMessageChannel();
#     ports[0].setWebMessageCallback(new ColourReader(frame));
#     web.postWebMessage(new WebMessage("qingchengyu-colour", new WebMessagePort[] {ports[1]}),
#             Uri.parse("https://appassets.androidplatform.net"));
# }
.method pageShown()V
    .locals 5
    iget-object v0, p0, Lcom/qingchengyu/app/MainActivity;->web:Landroid/webkit/WebView;
    invoke-virtual {v0}, Landroid/webkit/WebView;->createWebMessageChannel()[Landroid/webkit/WebMessagePort;
    move-result-object v1
    const/4 v2, 0x0
    aget-object v2, v1, v2
    new-instance v3, Lcom/qingchengyu/app/ColourReader;
    iget-object v4, p0, Lcom/qingchengyu/app/MainActivity;->frame:Lcom/qingchengyu/app/Frame;
    invoke-direct {v3, v4}, Lcom/qingchengyu/app/ColourReader;-><init>(Lcom/qingchengyu/app/Frame;)V
    invoke-virtual {v2, v3}, Landroid/webkit/WebMessagePort;->setWebMessageCallback(Landroid/webkit/WebMessagePort$WebMessageCallback;)V

    const/4 v2, 0x1
    new-array v3, v2, [Landroid/webkit/WebMessagePort;
    aget-object v1, v1, v2
    const/4 v2, 0x0
    aput-object v1, v3, v2
    new-instance v1, Landroid/webkit/WebMessage;
    const-string v2, "qingchengyu-colour"
    invoke-direct {v1, v2, v3}, Landroid/webkit/WebMessage;-><init>(Ljava/lang/String;[Landroid/webkit/WebMessagePort;)V
    const-string v2, "https://appassets.androidplatform.net"
    invoke-static {v2}, Landroid/net/Uri;->parse(Ljava/lang/String;)Landroid/net/Uri;
    move-result-object v2
    invoke-virtual {v0, v1, v2}, Landroid/webkit/WebView;->postWebMessage(Landroid/webkit/WebMessage;Landroid/net/Uri;)V
    return-void
.end method
