import android.app.Activity;
import android.content.res.AssetManager;
import android.content.res.Configuration;
import android.content.res.Resources;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import android.view.WindowInsets;
import android.webkit.WebMessage;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.widget.TextView;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Base64;
import java.util.List;
import java.util.Map;
import java.util.zip.ZipFile;

/**
 * Runs the shell's own classes (from the package's dex, turned into JVM bytecode) on the stand-ins
 * of the framework beside it, as they are at one Android version. Usage:
 * java ShellProbe package.apk SDK_LEVEL [USER_AGENT], then one command a line on stdin, one JSON
 * answer a line on stdout:
 *   start FONT_SCALE    creates the activity as Android would and tells how it set up its window
 *   get URL             what the shell answers for a request of the page to URL
 *   open URL            the page adds a history entry at URL
 *   back                the system's Back, as this version delivers it
 *   load URL            the WebView has finished loading a page at URL
 *   say TEXT            that page posts TEXT on the port it was given, if any
 *   insets S N C I      the window's insets reach the content: status bars, navigation bars, cut-out
 *                       and keyboard, each as left,top,right,bottom
 */
public final class ShellProbe {
    private static Activity activity;
    private static WebView web;
    private static AssetManager assets;

    public static void main(String[] args) throws Exception {
        ZipFile apk = new ZipFile(args[0]);
        Build.VERSION.SDK_INT = Integer.parseInt(args[1]);
        WebSettings.defaultUserAgent = args.length > 2 ? args[2] : null;
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        PrintStream out = new PrintStream(System.out, true, "UTF-8");
        for (String line; (line = in.readLine()) != null; ) {
            int space = line.indexOf(' ');
            String command = space < 0 ? line : line.substring(0, space);
            String argument = space < 0 ? "" : line.substring(space + 1);
            String answer;
            try {
                switch (command) {
                    case "start": answer = start(apk, Float.parseFloat(argument)); break;
                    case "get": answer = get(argument); break;
                    case "open": answer = open(argument); break;
                    case "back": answer = back(); break;
                    case "load": answer = load(argument); break;
                    case "say": answer = say(argument); break;
                    case "insets": answer = insets(argument.split(" ")); break;
                    default: throw new IllegalArgumentException("unknown command " + command);
                }
            } catch (Throwable problem) {
                Throwable cause = problem instanceof InvocationTargetException ? problem.getCause() : problem;
                answer = "{\"error\":" + json(cause.toString()) + "}";
            }
            out.println(answer);
        }
    }

    private static String start(ZipFile apk, float fontScale) throws Exception {
        activity = (Activity) Class.forName("com.qingchengyu.app.MainActivity").getDeclaredConstructor().newInstance();
        assets = new AssetManager(apk);
        Configuration configuration = new Configuration();
        configuration.fontScale = fontScale;
        activity.assets = assets;
        activity.resources = new Resources(configuration);
        Method onCreate = activity.getClass().getDeclaredMethod("onCreate", Bundle.class);
        onCreate.setAccessible(true);
        onCreate.invoke(activity, (Object) null);
        web = null;
        if (activity.contentView instanceof ViewGroup) {
            for (View child : ((ViewGroup) activity.contentView).children) if (child instanceof WebView) web = (WebView) child;
        }
        String message = activity.contentView instanceof TextView ? ((TextView) activity.contentView).text.toString() : null;
        if (web == null) return "{\"created\":" + activity.created + ",\"loaded\":[],\"message\":" + json(message) + "}";
        return "{\"created\":" + activity.created
                + ",\"javaScript\":" + web.settings.javaScript
                + ",\"fileAccess\":" + web.settings.fileAccess
                + ",\"contentAccess\":" + web.settings.contentAccess
                + ",\"textZoom\":" + web.settings.textZoom
                + ",\"defaultFontSize\":" + web.settings.defaultFontSize
                + ",\"client\":" + json(web.client == null ? null : web.client.getClass().getName())
                + ",\"loaded\":" + json(web.loaded)
                + ",\"message\":null}";
    }

    private static String get(String url) throws Exception {
        assets.opened.clear();
        Uri uri = Uri.parse(url);
        WebResourceResponse response = web.client.shouldInterceptRequest(web, () -> uri);
        String opened = ",\"opened\":" + json(new ArrayList<>(assets.opened));
        if (response == null) return "{\"answered\":false" + opened + "}";
        StringBuilder headers = new StringBuilder("{");
        for (Map.Entry<String, String> header : response.responseHeaders.entrySet()) {
            if (headers.length() > 1) headers.append(',');
            headers.append(json(header.getKey())).append(':').append(json(header.getValue()));
        }
        byte[] body = response.data.readAllBytes();
        return "{\"answered\":true,\"status\":" + response.statusCode
                + ",\"reason\":" + json(response.reasonPhrase)
                + ",\"mimeType\":" + json(response.mimeType)
                + ",\"encoding\":" + json(response.encoding)
                + ",\"headers\":" + headers + "}"
                + ",\"body\":" + json(Base64.getEncoder().encodeToString(body)) + opened + "}";
    }

    private static String open(String url) {
        web.url = url;
        web.depth++;
        web.client.doUpdateVisitedHistory(web, url, false);
        return "{\"depth\":" + web.depth + "}";
    }

    /**
     * Below Android 13 Back calls onBackPressed. From 13 on (the manifest enables the callbacks, as
     * the package test checks) the last registered OnBackInvokedCallback takes it, and with none
     * the system's own Back leaves the app without asking the activity.
     */
    private static String back() throws Exception {
        web.wentBack = 0;
        activity.left = false;
        if (Build.VERSION.SDK_INT < 33) {
            activity.onBackPressed();
        } else {
            List<?> callbacks = activity.dispatcher == null
                    ? List.of()
                    : (List<?>) activity.dispatcher.getClass().getField("callbacks").get(activity.dispatcher);
            if (callbacks.isEmpty()) activity.left = true;
            else {
                Object callback = callbacks.get(callbacks.size() - 1);
                Method invoked = Class.forName("android.window.OnBackInvokedCallback").getMethod("onBackInvoked");
                invoked.invoke(callback);
            }
        }
        return "{\"wentBack\":" + web.wentBack + ",\"left\":" + activity.left + "}";
    }

    private static String load(String url) {
        web.url = url;
        web.depth = 0;
        web.pagePort = null;
        web.client.onPageFinished(web, url);
        return "{\"portGiven\":" + (web.pagePort != null) + "}";
    }

    private static String say(String text) {
        if (web.pagePort != null) web.pagePort.postMessage(new WebMessage(text));
        View strip = ((ViewGroup) activity.contentView).children.get(0);
        List<String> colours = new ArrayList<>();
        for (int colour : activity.window.statusBarColours) colours.add(hex(colour));
        return "{\"statusBar\":" + json(colours)
                + ",\"strip\":" + json(strip.background == null ? null : hex(strip.background))
                + ",\"lightIcons\":" + ((activity.window.decorView.systemUiVisibility & 0x2000) != 0) + "}";
    }

    private static String insets(String[] kinds) {
        int[][] sides = new int[4][];
        for (int kind = 0; kind < 4; kind++) {
            String[] parts = kinds[kind].split(",");
            sides[kind] = new int[4];
            for (int side = 0; side < 4; side++) sides[kind][side] = Integer.parseInt(parts[side]);
        }
        ViewGroup root = (ViewGroup) activity.contentView;
        View strip = root.children.get(0);
        WindowInsets given = new WindowInsets(sides[0], sides[1], sides[2], sides[3]);
        WindowInsets left = root.insetsListener == null ? given : root.insetsListener.onApplyWindowInsets(root, given);
        return "{\"padding\":[" + root.padding[0] + "," + root.padding[1] + "," + root.padding[2] + "," + root.padding[3] + "]"
                + ",\"strip\":" + strip.layoutParams.height
                + ",\"passedOn\":" + (left == given) + "}";
    }

    private static String hex(int colour) { return String.format("0x%08X", colour); }

    private static String json(List<String> values) {
        List<String> items = new ArrayList<>();
        for (String value : values) items.add(json(value));
        return "[" + String.join(",", items) + "]";
    }

    private static String json(String value) {
        if (value == null) return "null";
        StringBuilder text = new StringBuilder("\"");
        for (char c : value.toCharArray()) {
            if (c == '"' || c == '\\') text.append('\\').append(c);
            else if (c < 0x20) text.append(String.format("\\u%04x", (int) c));
            else text.append(c);
        }
        return text.append('"').toString();
    }
}
