import android.app.Activity;
import android.content.res.AssetManager;
import android.content.res.Configuration;
import android.content.res.Resources;
import android.net.Uri;
import android.os.Bundle;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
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
 * of the framework beside it. Usage: java ShellProbe package.apk, then one command a line on stdin,
 * one JSON answer a line on stdout:
 *   start FONT_SCALE    creates the activity as Android would and tells how it set up its WebView
 *   get URL             what the shell answers for a request of the page to URL
 *   back HISTORY        presses Back with (yes) or without (no) history in the WebView
 */
public final class ShellProbe {
    private static Activity activity;
    private static WebView web;
    private static AssetManager assets;

    public static void main(String[] args) throws Exception {
        ZipFile apk = new ZipFile(args[0]);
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
                    case "back": answer = back(argument.equals("yes")); break;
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
        web = (WebView) activity.contentView;
        return "{\"created\":" + activity.created
                + ",\"javaScript\":" + web.settings.javaScript
                + ",\"fileAccess\":" + web.settings.fileAccess
                + ",\"contentAccess\":" + web.settings.contentAccess
                + ",\"textZoom\":" + web.settings.textZoom
                + ",\"defaultFontSize\":" + web.settings.defaultFontSize
                + ",\"client\":" + json(web.client == null ? null : web.client.getClass().getName())
                + ",\"loaded\":" + json(web.loaded) + "}";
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

    private static String back(boolean hasHistory) {
        web.hasHistory = hasHistory;
        web.wentBack = 0;
        activity.left = false;
        activity.onBackPressed();
        return "{\"wentBack\":" + web.wentBack + ",\"left\":" + activity.left + "}";
    }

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
