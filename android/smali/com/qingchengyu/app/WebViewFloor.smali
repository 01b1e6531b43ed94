.class final Lcom/qingchengyu/app/WebViewFloor;
.super Ljava/lang/Object;

# The oldest system WebView the app runs on is Chromium 88. Below it the activity shows a message in
# place of the app, which would not start there. The WebView's user agent tells its Chromium
# version on every Android the app installs on, whoever made the WebView; one without a Chrome/
# version is let through.

# static boolean stops(Activity activity) {
#     if (chromiumMajor(WebSettings.getDefaultUserAgent(activity)) >= 88) return false;
#     TextView message = new TextView(activity);
#     message.setText(MESSAGE);
#     message.setTextSize(18);
#     message.setGravity(Gravity.CENTER);
#     message.setPadding(48, 48, 48, 48);
#     activity.setContentView(message);
#     return true;
# }
.method static stops(Landroid/app/Activity;)Z
    .locals 3
    invoke-static {p0}, Landroid/webkit/WebSettings;->getDefaultUserAgent(Landroid/content/Context;)Ljava/lang/String;
    move-result-object v0
    invoke-static {v0}, Lcom/qingchengyu/app/WebViewFloor;->chromiumMajor(Ljava/lang/String;)I
    move-result v0
    const/16 v1, 0x58
    if-lt v0, v1, :too_old
    const/4 v0, 0x0
    return v0
    :too_old
    new-instance v0, Landroid/widget/TextView;
    invoke-direct {v0, p0}, Landroid/widget/TextView;-><init>(Landroid/content/Context;)V
    const-string v1, "无法打开青澄屿\n\n这部手机的系统 WebView（网页组件）版本太旧，无法运行本应用。\n\n请在手机的应用商店中更新“Android System WebView”；华为手机请在应用市场更新华为的 WebView 组件。\n\n更新后重新打开本应用。"
    invoke-virtual {v0, v1}, Landroid/widget/TextView;->setText(Ljava/lang/CharSequence;)V
    const/high16 v1, 0x41900000    # 18.0f
    invoke-virtual {v0, v1}, Landroid/widget/TextView;->setTextSize(F)V
    const/16 v1, 0x11
    invoke-virtual {v0, v1}, Landroid/widget/TextView;->setGravity(I)V
    const/16 v1, 0x30
    invoke-virtual {v0, v1, v1, v1, v1}, Landroid/view/View;->setPadding(IIII)V
    invoke-virtual {p0, v0}, Landroid/app/Activity;->setContentView(Landroid/view/View;)V
    const/4 v0, 0x1
    return v0
.end method

# The major version after "Chrome/" in a user agent, or Integer.MAX_VALUE when it names none.
# static int chromiumMajor(String userAgent) {
#     int at = userAgent == null ? -1 : userAgent.indexOf("Chrome/");
#     if (at < 0) return Integer.MAX_VALUE;
#     int major = 0;
#     for (at += 7; at < userAgent.length(); at++) {
#         int digit = Character.digit(userAgent.charAt(at), 10);
#         if (digit < 0) break;
#         major = major * 10 + digit;
#     }
#     return major;
# }
.method static chromiumMajor(Ljava/lang/String;)I
    .locals 5
    if-eqz p0, :unnamed
    const-string v0, "Chrome/"
    invoke-virtual {p0, v0}, Ljava/lang/String;->indexOf(Ljava/lang/String;)I
    move-result v0
    if-ltz v0, :unnamed
    add-int/lit8 v0, v0, 0x7
    const/4 v1, 0x0
    invoke-virtual {p0}, Ljava/lang/String;->length()I
    move-result v2
    :digit
    if-ge v0, v2, :read
    invoke-virtual {p0, v0}, Ljava/lang/String;->charAt(I)C
    move-result v3
    const/16 v4, 0xa
    invoke-static {v3, v4}, Ljava/lang/Character;->digit(CI)I
    move-result v3
    if-ltz v3, :read
    mul-int/lit8 v1, v1, 0xa
    add-int/2addr v1, v3
    add-int/lit8 v0, v0, 0x1
    goto :digit
    :read
    return v1
    :unnamed
    const v0, 0x7fffffff
    return v0
.end method
