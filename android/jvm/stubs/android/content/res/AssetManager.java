package android.content.res;

import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.InputStream;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.List;
import java.util.zip.ZipEntry;
import java.util.zip.ZipFile;

/**
 * Test stand-in that reads assets/ of the real package. It resolves names as a careless file system
 * would ("assets/../classes.dex" is classes.dex), so that the shell itself has to refuse every name
 * that climbs out of assets/.
 */
public final class AssetManager {
    private final ZipFile apk;
    public final List<String> opened = new ArrayList<>();

    public AssetManager(ZipFile apk) { this.apk = apk; }

    public InputStream open(String fileName) throws IOException {
        String entryName = Paths.get("/assets", fileName).normalize().toString().substring(1);
        opened.add(entryName);
        ZipEntry entry = apk.getEntry(entryName);
        if (entry == null || entry.isDirectory()) throw new FileNotFoundException(fileName);
        return apk.getInputStream(entry);
    }
}
