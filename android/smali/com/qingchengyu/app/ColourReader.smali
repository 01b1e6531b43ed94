.class final Lcom/qingchengyu/app/ColourReader;
.super Landroid/webkit/WebMessagePort$WebMessageCallback;

# The shell's end of the page's colour channel: a "#RRGGBB" message becomes the colour of the status
# bar; anything else is ignored.

.field private final frame:Lcom/qingchengyu/app/Frame;

# ColourReader(Frame frame) { super(); this.frame = frame; }
.method constructor <init>(Lcom/qingchengyu/app/Frame;)V
    .locals 0
    invoke-direct {p0}, Landroid/webkit/WebMessagePort$WebMessageCallback;-><init>()V
    iput-object p1, p0, Lcom/qingchengyu/app/ColourReader;->frame:Lcom/qingchengyu/app/Frame;
    return-void
.end method

# public void onMessage(WebMessagePort port, WebMessage message) {
#     String text = message.getData();
#     if (text == null || text.length() != 7 || text.charAt(0) != '#') return;
#     int rgb = 0;
#     for (int at = 1; at < 7; at++) {
#         int digit = Character.digit(text.charAt(at), 16);
#         if (digit < 0) return;
#         rgb = rgb * 16 + digit;
#     }
#     frame.showColour(0xFF000000 | rgb);
# }
.method public onMessage(Landroid/webkit/WebMessagePort;Landroid/webkit/WebMessage;)V
    .locals 6
    invoke-virtual {p2}, Landroid/webkit/WebMessage;->getData()Ljava/lang/String;
    move-result-object v0
    if-eqz v0, :ignored
    invoke-virtual {v0}, Ljava/lang/String;->length()I
    move-result v1
    const/4 v2, 0x7
    if-ne v1, v2, :ignored
    const/4 v1, 0x0
    invoke-virtual {v0, v1}, Ljava/lang/String;->charAt(I)C
    move-result v1
    const/16 v3, 0x23
    if-ne v1, v3, :ignored

    const/4 v1, 0x0
    const/4 v3, 0x1
    :digit
    if-ge v3, v2, :read
    invoke-virtual {v0, v3}, Ljava/lang/String;->charAt(I)C
    move-result v4
    const/16 v5, 0x10
    invoke-static {v4, v5}, Ljava/lang/Character;->digit(CI)I
    move-result v4
    if-ltz v4, :ignored
    mul-int/lit8 v1, v1, 0x10
    add-int/2addr v1, v4
    add-int/lit8 v3, v3, 0x1
    goto :digit
    :read
    const/high16 v3, -0x1000000
    or-int/2addr v1, v3
    iget-object v3, p0, Lcom/qingchengyu/app/ColourReader;->frame:Lcom/qingchengyu/app/Frame;
    invoke-virtual {v3, v1}, Lcom/qingchengyu/app/Frame;->showColour(I)V
    :ignored
    return-void
.end method
