package corvella.brindleworth;

import android.app.WallpaperManager;
import android.graphics.BitmapFactory;
import android.net.Uri;
import android.os.ParcelFileDescriptor;
import android.system.ErrnoException;
import android.system.Os;
import android.system.OsConstants;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileDescriptor;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Sets an image file from the app's cache directory as the wallpaper.
 * "wallpaperLocation" is WallpaperManager's own flag: 1 = FLAG_SYSTEM (home), 2 = FLAG_LOCK (lock).
 * Answers { value: id }: the wallpaper id Android returns (above 0 when set, 0 when not). A path
 * that is no regular file in the cache directory, or a file that decodes to no picture, rejects.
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
        worker.execute(() -> setWallpaper(call, filePath, location));
    }

    /** Runs on the worker: every failure rejects the call, none escapes the thread. */
    private void setWallpaper(PluginCall call, String filePath, int location) {
        try (
            ParcelFileDescriptor.AutoCloseInputStream stream = new ParcelFileDescriptor.AutoCloseInputStream(openCacheFile(filePath))
        ) {
            requireImage(stream.getFD());
            int id = WallpaperManager.getInstance(getContext()).setStream(stream, null, true, location);
            JSObject result = new JSObject();
            result.put("value", id);
            call.resolve(result);
        } catch (Exception e) {
            // Also the RuntimeException a dead wallpaper service throws.
            call.reject("Could not set the wallpaper", e);
        } catch (OutOfMemoryError e) {
            call.reject("The picture is too large to set as wallpaper");
        }
    }

    /**
     * setStream copies any bytes and answers with a new id, so a file the system cannot draw would
     * be reported as set. Reading the header alone tells; the descriptor's position is kept.
     */
    private static void requireImage(FileDescriptor fd) throws IOException {
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeFileDescriptor(fd, null, bounds);
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0) throw new IOException("Not a picture the system can decode");
    }

    /**
     * Opens the file without blocking, then checks what was opened: a regular file whose real path,
     * read from the open descriptor, lies inside the cache directory. A plain open of a FIFO would
     * wait for a writer forever and hold the worker; checking the name before opening it would let
     * a link swapped in between point anywhere.
     */
    private ParcelFileDescriptor openCacheFile(String filePath) throws IOException, ErrnoException {
        String path = filePath.startsWith("file:") ? Uri.parse(filePath).getPath() : filePath;
        if (path == null) throw new FileNotFoundException("No path in " + filePath);
        FileDescriptor fd = Os.open(path, OsConstants.O_RDONLY | OsConstants.O_NONBLOCK, 0);
        ParcelFileDescriptor file;
        try {
            file = ParcelFileDescriptor.dup(fd);
        } finally {
            Os.close(fd);
        }
        try {
            if (!OsConstants.S_ISREG(Os.fstat(file.getFileDescriptor()).st_mode)) {
                throw new SecurityException("Only a regular file can become the wallpaper");
            }
            String opened = Os.readlink("/proc/self/fd/" + file.getFd());
            if (!insideCache(opened)) {
                throw new SecurityException("Only a file inside the app's cache directory can become the wallpaper");
            }
            return file;
        } catch (IOException | ErrnoException | RuntimeException e) {
            file.close();
            throw e;
        }
    }

    /** The kernel names the opened file by /data/data/… or /data/user/0/…, as the device mounts them. */
    private boolean insideCache(String opened) throws IOException {
        File cache = getContext().getCacheDir();
        return opened.startsWith(cache.getCanonicalPath() + File.separator)
            || opened.startsWith(cache.getAbsolutePath() + File.separator);
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
