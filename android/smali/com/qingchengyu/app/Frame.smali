.class final Lcom/qingchengyu/app/Frame;
.super Ljava/lang/Object;
.implements Landroid/view/View$OnApplyWindowInsetsListener;

# The window's content: a strip the colour of the page's top bar above the WebView, in a column.
# Up to Android 14 the system keeps the window clear of its bars, the keyboard and the cut-out, and
# colours the status bar; the strip stays empty. From Android 15 the window runs under all of them:
# the column is padded by their insets, the strip fills the status bar's place, and the insets are
# used up here, so that no WebView, old or new, pads the page by them a second time.

.field final root:Landroid/widget/LinearLayout;
.field private final strip:Landroid/view/View;
.field private final window:Landroid/view/Window;

# Frame(Activity activity, WebView web) {
#     root = new LinearLayout(activity);
#     root.setOrientation(LinearLayout.VERTICAL);
#     root.setBackgroundColor(0xFFFFFFFF);                // the bottom bar's white, under the gesture bar
#     strip = new View(activity);
#     root.addView(strip, new LinearLayout.LayoutParams(MATCH_PARENT, 0));
#     root.addView(web, new LinearLayout.LayoutParams(MATCH_PARENT, 0, 1f));
#     window = activity.getWindow();
#     root.setOnApplyWindowInsetsListener(this);
#     showColour(0xFF2196F3);
# }
.method constructor <init>(Landroid/app/Activity;Landroid/webkit/WebView;)V
    .locals 5
    invoke-direct {p0}, Ljava/lang/Object;-><init>()V
    new-instance v0, Landroid/widget/LinearLayout;
    invoke-direct {v0, p1}, Landroid/widget/LinearLayout;-><init>(Landroid/content/Context;)V
    iput-object v0, p0, Lcom/qingchengyu/app/Frame;->root:Landroid/widget/LinearLayout;
    const/4 v1, 0x1
    invoke-virtual {v0, v1}, Landroid/widget/LinearLayout;->setOrientation(I)V
    const/4 v1, -0x1
    invoke-virtual {v0, v1}, Landroid/view/View;->setBackgroundColor(I)V

    new-instance v1, Landroid/view/View;
    invoke-direct {v1, p1}, Landroid/view/View;-><init>(Landroid/content/Context;)V
    iput-object v1, p0, Lcom/qingchengyu/app/Frame;->strip:Landroid/view/View;
    new-instance v2, Landroid/widget/LinearLayout$LayoutParams;
    const/4 v3, -0x1
    const/4 v4, 0x0
    invoke-direct {v2, v3, v4}, Landroid/widget/LinearLayout$LayoutParams;-><init>(II)V
    invoke-virtual {v0, v1, v2}, Landroid/view/ViewGroup;->addView(Landroid/view/View;Landroid/view/ViewGroup$LayoutParams;)V

    new-instance v1, Landroid/widget/LinearLayout$LayoutParams;
    const/high16 v2, 0x3f800000    # 1.0f
    invoke-direct {v1, v3, v4, v2}, Landroid/widget/LinearLayout$LayoutParams;-><init>(IIF)V
    invoke-virtual {v0, p2, v1}, Landroid/view/ViewGroup;->addView(Landroid/view/View;Landroid/view/ViewGroup$LayoutParams;)V

    invoke-virtual {p1}, Landroid/app/Activity;->getWindow()Landroid/view/Window;
    move-result-object v1
    iput-object v1, p0, Lcom/qingchengyu/app/Frame;->window:Landroid/view/Window;
    invoke-virtual {v0, p0}, Landroid/view/View;->setOnApplyWindowInsetsListener(Landroid/view/View$OnApplyWindowInsetsListener;)V

    const v1, -0xde690d    # 0xFF2196F3
    invoke-virtual {p0, v1}, Lcom/qingchengyu/app/Frame;->showColour(I)V
    return-void
.end method

# public WindowInsets onApplyWindowInsets(View view, WindowInsets insets) {
#     if (Build.VERSION.SDK_INT < 35) return insets;
#     Insets bars = insets.getInsets(WindowInsets.Type.systemBars() | WindowInsets.Type.displayCutout()
#             | WindowInsets.Type.ime());
#     strip.getLayoutParams().height = bars.top;
#     strip.requestLayout();
#     view.setPadding(bars.left, 0, bars.right, bars.bottom);
#     return WindowInsets.CONSUMED;
# }
.method public onApplyWindowInsets(Landroid/view/View;Landroid/view/WindowInsets;)Landroid/view/WindowInsets;
    .locals 5
    sget v0, Landroid/os/Build$VERSION;->SDK_INT:I
    const/16 v1, 0x23
    if-ge v0, v1, :edge_to_edge
    return-object p2
    :edge_to_edge
    invoke-static {}, Landroid/view/WindowInsets$Type;->systemBars()I
    move-result v0
    invoke-static {}, Landroid/view/WindowInsets$Type;->displayCutout()I
    move-result v1
    or-int/2addr v0, v1
    invoke-static {}, Landroid/view/WindowInsets$Type;->ime()I
    move-result v1
    or-int/2addr v0, v1
    invoke-virtual {p2, v0}, Landroid/view/WindowInsets;->getInsets(I)Landroid/graphics/Insets;
    move-result-object v0

    iget-object v1, p0, Lcom/qingchengyu/app/Frame;->strip:Landroid/view/View;
    invoke-virtual {v1}, Landroid/view/View;->getLayoutParams()Landroid/view/ViewGroup$LayoutParams;
    move-result-object v2
    iget v3, v0, Landroid/graphics/Insets;->top:I
    iput v3, v2, Landroid/view/ViewGroup$LayoutParams;->height:I
    invoke-virtual {v1}, Landroid/view/View;->requestLayout()V

    iget v1, v0, Landroid/graphics/Insets;->left:I
    const/4 v2, 0x0
    iget v3, v0, Landroid/graphics/Insets;->right:I
    iget v4, v0, Landroid/graphics/Insets;->bottom:I
    invoke-virtual {p1, v1, v2, v3, v4}, Landroid/view/View;->setPadding(IIII)V
    sget-object v0, Landroid/view/WindowInsets;->CONSUMED:Landroid/view/WindowInsets;
    return-object v0
.end method

# The page's top bar has this colour (0xAARRGGBB): the status bar takes it, with dark icons on a
# light colour and light icons on a dark one.
# void showColour(int colour) {
#     strip.setBackgroundColor(colour);
#     window.setStatusBarColor(colour);                   // ignored from Android 15
#     int r = (colour >> 16) & 0xFF, g = (colour >> 8) & 0xFF, b = colour & 0xFF;
#     boolean light = 299 * r + 587 * g + 114 * b > 150000;
#     window.getDecorView().setSystemUiVisibility(light ? View.SYSTEM_UI_FLAG_LIGHT_STATUS_BAR : 0);
# }
.method showColour(I)V
    .locals 4
    iget-object v0, p0, Lcom/qingchengyu/app/Frame;->strip:Landroid/view/View;
    invoke-virtual {v0, p1}, Landroid/view/View;->setBackgroundColor(I)V
    iget-object v0, p0, Lcom/qingchengyu/app/Frame;->window:Landroid/view/Window;
    invoke-virtual {v0, p1}, Landroid/view/Window;->setStatusBarColor(I)V

    shr-int/lit8 v1, p1, 0x10
    and-int/lit16 v1, v1, 0xff
    mul-int/lit16 v1, v1, 0x12b
    shr-int/lit8 v2, p1, 0x8
    and-int/lit16 v2, v2, 0xff
    mul-int/lit16 v2, v2, 0x24b
    add-int/2addr v1, v2
    and-int/lit16 v2, p1, 0xff
    mul-int/lit8 v2, v2, 0x72
    add-int/2addr v1, v2
    const v2, 0x249f0
    const/4 v3, 0x0
    if-le v1, v2, :dark
    const/16 v3, 0x2000
    :dark
    invoke-virtual {v0}, Landroid/view/Window;->getDecorView()Landroid/view/View;
    move-result-object v0
    invoke-virtual {v0, v3}, Landroid/view/View;->setSystemUiVisibility(I)V
    return-void
.end method
