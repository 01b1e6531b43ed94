.class final Lcom/qingchengyu/app/PageWatcher;
.super Lcom/qingchengyu/app/AssetAnswerer;

# The answerer that also tells the activity when the page's history changes (for Back) and when a
# page has loaded (for its colour channel).

.field private final shell:Lcom/qingchengyu/app/MainActivity;

# PageWatcher(MainActivity shell, AssetManager assets) { super(assets); this.shell = shell; }
.method constructor <init>(Lcom/qingchengyu/app/MainActivity;Landroid/content/res/AssetManager;)V
    .locals 0
    invoke-direct {p0, p2}, Lcom/qingchengyu/app/AssetAnswerer;-><init>(Landroid/content/res/AssetManager;)V
    iput-object p1, p0, Lcom/qingchengyu/app/PageWatcher;->shell:Lcom/qingchengyu/app/MainActivity;
    return-void
.end method

# public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) { shell.historyChanged(); }
.method public doUpdateVisitedHistory(Landroid/webkit/WebView;Ljava/lang/String;Z)V
    .locals 1
    iget-object v0, p0, Lcom/qingchengyu/app/PageWatcher;->shell:Lcom/qingchengyu/app/MainActivity;
    invoke-virtual {v0}, Lcom/qingchengyu/app/MainActivity;->historyChanged()V
    return-void
.end method

# public void onPageFinished(WebView view, String url) { shell.pageShown(); }
.method public onPageFinished(Landroid/webkit/WebView;Ljava/lang/String;)V
    .locals 1
    iget-object v0, p0, Lcom/qingchengyu/app/PageWatcher;->shell:Lcom/qingchengyu/app/MainActivity;
    invoke-virtual {v0}, Lcom/qingchengyu/app/MainActivity;->pageShown()V
    return-void
.end method
