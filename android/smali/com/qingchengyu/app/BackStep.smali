.class final Lcom/qingchengyu/app/BackStep;
.super Ljava/lang/Object;
.implements Landroid/window/OnBackInvokedCallback;

# Android 13 and later: Back while the page has history goes back in it, which closes the top page.

.field private final web:Landroid/webkit/WebView;

# BackStep(WebView web) { super(); this.web = web; }
.method constructor <init>(Landroid/webkit/WebView;)V
    .locals 0
    invoke-direct {p0}, Ljava/lang/Object;-><init>()V
    iput-object p1, p0, Lcom/qingchengyu/app/BackStep;->web:Landroid/webkit/WebView;
    return-void
.end method

# public void onBackInvoked() { web.goBack(); }
.method public onBackInvoked()V
    .locals 1
    iget-object v0, p0, Lcom/qingchengyu/app/BackStep;->web:Landroid/webkit/WebView;
    invoke-virtual {v0}, Landroid/webkit/WebView;->goBack()V
    return-void
.end method
