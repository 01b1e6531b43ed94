.class Lcom/qingchengyu/app/AssetAnswerer;
.super Landroid/webkit/WebViewClient;

# Answers every request to https://appassets.androidplatform.net from the package's assets/ (the
# build's files, as they are) and leaves every other request unanswered.

.field private final assets:Landroid/content/res/AssetManager;

# AssetAnswerer(AssetManager assets) { super(); this.assets = assets; }
.method constructor <init>(Landroid/content/res/AssetManager;)V
    .locals 0
    invoke-direct {p0}, Landroid/webkit/WebViewClient;-><init>()V
    iput-object p1, p0, Lcom/qingchengyu/app/AssetAnswerer;->assets:Landroid/content/res/AssetManager;
    return-void
.end method

# public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
#     Uri url = request.getUrl();
#     if (!"https".equals(url.getScheme())
#             || !"appassets.androidplatform.net".equals(url.getAuthority())) return null;
#     String path = url.getPath();                       // percent-decoded
#     if (path == null || path.length() < 2) path = "/index.html";
#     // Nothing that climbs out of assets/ or names a hidden file, in whatever encoding it came.
#     if (path.contains("/.") || path.contains("//") || path.contains("\\")) return missing();
#     String name = path.substring(1);
#     InputStream data;
#     try { data = assets.open(name); } catch (IOException e) { return missing(); }
#     String extension = name.substring(name.lastIndexOf('.') + 1);
#     String charset = "utf-8";
#     String type = typeIn(TEXT_TYPES, extension);
#     if (type == null) {
#         charset = null;
#         type = typeIn(" png=image/png ", extension);
#         if (type == null) type = "application/octet-stream";
#     }
#     return new WebResourceResponse(type, charset, 200, "OK", Collections.emptyMap(), data);
# }
.method public shouldInterceptRequest(Landroid/webkit/WebView;Landroid/webkit/WebResourceRequest;)Landroid/webkit/WebResourceResponse;
    .locals 7
    invoke-interface {p2}, Landroid/webkit/WebResourceRequest;->getUrl()Landroid/net/Uri;
    move-result-object v0

    const-string v1, "https"
    invoke-virtual {v0}, Landroid/net/Uri;->getScheme()Ljava/lang/String;
    move-result-object v2
    invoke-virtual {v1, v2}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v1
    if-eqz v1, :elsewhere
    const-string v1, "appassets.androidplatform.net"
    invoke-virtual {v0}, Landroid/net/Uri;->getAuthority()Ljava/lang/String;
    move-result-object v2
    invoke-virtual {v1, v2}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v1
    if-eqz v1, :elsewhere

    invoke-virtual {v0}, Landroid/net/Uri;->getPath()Ljava/lang/String;
    move-result-object v0
    if-eqz v0, :start
    invoke-virtual {v0}, Ljava/lang/String;->length()I
    move-result v1
    const/4 v2, 0x2
    if-ge v1, v2, :named
    :start
    const-string v0, "/index.html"
    :named

    const-string v1, "/."
    invoke-virtual {v0, v1}, Ljava/lang/String;->contains(Ljava/lang/CharSequence;)Z
    move-result v1
    if-nez v1, :missing
    const-string v1, "//"
    invoke-virtual {v0, v1}, Ljava/lang/String;->contains(Ljava/lang/CharSequence;)Z
    move-result v1
    if-nez v1, :missing
    const-string v1, "\\"
    invoke-virtual {v0, v1}, Ljava/lang/String;->contains(Ljava/lang/CharSequence;)Z
    move-result v1
    if-nez v1, :missing

    const/4 v1, 0x1
    invoke-virtual {v0, v1}, Ljava/lang/String;->substring(I)Ljava/lang/String;
    move-result-object v0
    :open_start
    iget-object v1, p0, Lcom/qingchengyu/app/AssetAnswerer;->assets:Landroid/content/res/AssetManager;
    invoke-virtual {v1, v0}, Landroid/content/res/AssetManager;->open(Ljava/lang/String;)Ljava/io/InputStream;
    move-result-object v6
    :open_end
    .catch Ljava/io/IOException; {:open_start .. :open_end} :missing

    const/16 v1, 0x2e
    invoke-virtual {v0, v1}, Ljava/lang/String;->lastIndexOf(I)I
    move-result v1
    add-int/lit8 v1, v1, 0x1
    invoke-virtual {v0, v1}, Ljava/lang/String;->substring(I)Ljava/lang/String;
    move-result-object v0

    const-string v2, "utf-8"
    const-string v1, " html=text/html js=text/javascript css=text/css json=application/json webmanifest=application/manifest+json svg=image/svg+xml txt=text/plain "
    invoke-static {v1, v0}, Lcom/qingchengyu/app/AssetAnswerer;->typeIn(Ljava/lang/String;Ljava/lang/String;)Ljava/lang/String;
    move-result-object v1
    if-nez v1, :typed
    const/4 v2, 0x0
    const-string v1, " png=image/png "
    invoke-static {v1, v0}, Lcom/qingchengyu/app/AssetAnswerer;->typeIn(Ljava/lang/String;Ljava/lang/String;)Ljava/lang/String;
    move-result-object v1
    if-nez v1, :typed
    const-string v1, "application/octet-stream"
    :typed

    const/16 v3, 0xc8
    const-string v4, "OK"
    invoke-static {}, Ljava/util/Collections;->emptyMap()Ljava/util/Map;
    move-result-object v5
    new-instance v0, Landroid/webkit/WebResourceResponse;
    invoke-direct/range {v0 .. v6}, Landroid/webkit/WebResourceResponse;-><init>(Ljava/lang/String;Ljava/lang/String;ILjava/lang/String;Ljava/util/Map;Ljava/io/InputStream;)V
    return-object v0

    :missing
    invoke-static {}, Lcom/qingchengyu/app/AssetAnswerer;->missing()Landroid/webkit/WebResourceResponse;
    move-result-object v0
    return-object v0

    :elsewhere
    const/4 v0, 0x0
    return-object v0
.end method

# private static WebResourceResponse missing() {
#     return new WebResourceResponse("text/plain", "utf-8", 404, "Not Found", Collections.emptyMap(),
#             new ByteArrayInputStream(new byte[0]));
# }
.method private static missing()Landroid/webkit/WebResourceResponse;
    .locals 7
    const-string v1, "text/plain"
    const-string v2, "utf-8"
    const/16 v3, 0x194
    const-string v4, "Not Found"
    invoke-static {}, Ljava/util/Collections;->emptyMap()Ljava/util/Map;
    move-result-object v5
    new-instance v6, Ljava/io/ByteArrayInputStream;
    const/4 v0, 0x0
    new-array v0, v0, [B
    invoke-direct {v6, v0}, Ljava/io/ByteArrayInputStream;-><init>([B)V
    new-instance v0, Landroid/webkit/WebResourceResponse;
    invoke-direct/range {v0 .. v6}, Landroid/webkit/WebResourceResponse;-><init>(Ljava/lang/String;Ljava/lang/String;ILjava/lang/String;Ljava/util/Map;Ljava/io/InputStream;)V
    return-object v0
.end method

# The type that `table` (" extension=type " entries) gives for `extension`, or null.
# private static String typeIn(String table, String extension) {
#     String key = " " + extension + "=";
#     int at = table.indexOf(key);
#     if (at < 0) return null;
#     int from = at + key.length();
#     return table.substring(from, table.indexOf(' ', from));
# }
.method private static typeIn(Ljava/lang/String;Ljava/lang/String;)Ljava/lang/String;
    .locals 2
    const-string v0, " "
    invoke-virtual {v0, p1}, Ljava/lang/String;->concat(Ljava/lang/String;)Ljava/lang/String;
    move-result-object v0
    const-string v1, "="
    invoke-virtual {v0, v1}, Ljava/lang/String;->concat(Ljava/lang/String;)Ljava/lang/String;
    move-result-object v0
    invoke-virtual {p0, v0}, Ljava/lang/String;->indexOf(Ljava/lang/String;)I
    move-result v1
    if-ltz v1, :absent
    invoke-virtual {v0}, Ljava/lang/String;->length()I
    move-result v0
    add-int/2addr v1, v0
    const/16 v0, 0x20
    invoke-virtual {p0, v0, v1}, Ljava/lang/String;->indexOf(II)I
    move-result v0
    invoke-virtual {p0, v1, v0}, Ljava/lang/String;->substring(II)Ljava/lang/String;
    move-result-object v0
    return-object v0
    :absent
    const/4 v0, 0x0
    return-object v0
.end method
