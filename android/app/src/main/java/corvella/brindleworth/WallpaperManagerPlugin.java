package corvella.brindleworth;

import android.app.WallpaperManager;
import android.net.Uri;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Sets an image file from the app's cache directory as the wallpaper.
 * "wallpaperLocation" is WallpaperManager's own flag: 1 = FLAG_SYSTEM (home), 2 = FLAG_LOCK (lock).
 * Answers { value: id }: the wallpaper id Android returns (above 0 when set, 0 when not).
 */
@CapacitorPlugin(name = "wallpaper_manager")
public class WallpaperManagerPlugin extends Plugin {

    // Decoding a full-size picture takes a while; other plugin calls need not wait for it.
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setWallpaperFromFile(PluginCall call) {
        String filePath = call.getString("filePath");
        Integer location = call.getInt("wallpaperLocation");
        if (filePath == null || location == null) {
            call.reject("filePath and wallpaperLocation are required");
            return;
        }
        if (location != WallpaperManager.FLAG_SYSTEM && location != WallpaperManager.FLAG_LOCK) {
            call.reject("Unknown wallpaper location: " + location);
            return;
        }
        final File file;
        try {
            file = cacheFile(filePath);
        } catch (IOException e) {
            call.reject("Cannot resolve " + filePath, e);
            return;
        }
        if (file == null) {
            call.reject("Only a file inside the app's cache directory can become the wallpaper");
            return;
        }
        worker.execute(() -> setWallpaper(call, file, location));
    }

    private void setWallpaper(PluginCall call, File file, int location) {
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        try (InputStream stream = new FileInputStream(file)) {
            int id;
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
                id = manager.setStream(stream, null, true, location);
            } else {
                // Before API 24 there is one wallpaper and no id: success is 1.
                manager.setStream(stream);
                id = 1;
            }
            JSObject result = new JSObject();
            result.put("value", id);
            call.resolve(result);
        } catch (IOException | SecurityException | IllegalArgumentException e) {
            call.reject("Could not set the wallpaper", e);
        }
    }

    /** The file when its real location (links resolved) is inside the cache directory, else null. */
    private File cacheFile(String filePath) throws IOException {
        String path = filePath.startsWith("file:") ? Uri.parse(filePath).getPath() : filePath;
        if (path == null) return null;
        File cache = getContext().getCacheDir().getCanonicalFile();
        File file = new File(path).getCanonicalFile();
        boolean inside = file.getPath().startsWith(cache.getPath() + File.separator);
        return inside && file.isFile() ? file : null;
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
