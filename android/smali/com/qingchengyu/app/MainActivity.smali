.class public final Lcom/qingchengyu/app/MainActivity;
.super Landroid/app/Activity;

# The whole window is one WebView that shows the app from the package's own assets, answered by
# AssetAnswerer at the app's fixed https origin.

.field private web:Landroid/webkit/WebView;

# public MainActivity() { super(); }
.method public constructor <init>()V
    .locals 0
    invoke-direct {p0}, Landroid/app/Activity;-><init>()V
    return-void
.end method

# protected void onCreate(Bundle state) {
#     super.onCreate(state);
#     WebView web = new WebView(this);
#     WebSettings settings = web.getSettings();
#     settings.setJavaScriptEnabled(true);
#     settings.setAllowFileAccess(false);
#     settings.setAllowContentAccess(false);
#     // The system font size as the page's default font size, which the app's rem sizes follow (its
#     // px sizes stay), instead of the WebView's text zoom, which would grow every text.
#     settings.setTextZoom(100);
#     settings.setDefaultFontSize(Math.round(16 * getResources().getConfiguration().fontScale));
#     web.setWebViewClient(new AssetAnswerer(getAssets()));
#     setContentView(web);
#     this.web = web;
#     web.loadUrl("https://appassets.androidplatform.net/");
# }
.method protected onCreate(Landroid/os/Bundle;)V
    .locals 4
    invoke-super {p0, p1}, Landroid/app/Activity;->onCreate(Landroid/os/Bundle;)V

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

    new-instance v1, Lcom/qingchengyu/app/AssetAnswerer;
    invoke-virtual {p0}, Landroid/app/Activity;->getAssets()Landroid/content/res/AssetManager;
    move-result-object v2
    invoke-direct {v1, v2}, Lcom/qingchengyu/app/AssetAnswerer;-><init>(Landroid/content/res/AssetManager;)V
    invoke-virtual {v0, v1}, Landroid/webkit/WebView;->setWebViewClient(Landroid/webkit/WebViewClient;)V

    invoke-virtual {p0, v0}, Landroid/app/Activity;->setContentView(Landroid/view/View;)V
    iput-object v0, p0, Lcom/qingchengyu/app/MainActivity;->web:Landroid/webkit/WebView;
    const-string v1, "https://appassets.androidplatform.net/"
    invoke-virtual {v0, v1}, Landroid/webkit/WebView;->loadUrl(Ljava/lang/String;)V
    return-void
.end method

# Back goes back in the page's history, which closes the top page; on the first entry it leaves.
# public void onBackPressed() {
#     if (web.canGoBack()) web.goBack();
#     else super.onBackPressed();
# }
.method public onBackPressed()V
    .locals 1
    iget-object v0, p0, Lcom/qingchengyu/app/MainActivity;->web:Landroid/webkit/WebView;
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
