package com.velmorawalls.quillon.plugins;

import android.app.WallpaperManager;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.InputStream;

/**
 * The device wallpaper service.
 *
 * setWallpaperFromFile({ filePath, wallpaperLocation }) sets the picture at filePath (an absolute path or a
 * file: URI inside the app's cache directory) as the wallpaper of the home screen (1) or the lock screen (2).
 * It answers { value } with the system's id of the new wallpaper (greater than 0) on success and 0 whenever
 * the system could not set it, whatever went wrong there: a failure never escapes to the plugin thread, where
 * it would end the app. A call whose arguments are missing, whose location is neither 1 nor 2, or whose file
 * lies outside the cache directory is rejected and nothing is set. Runs on Android 6.0 (API 23) and later:
 * before Android 7 (API 24) the system has one wallpaper for the home and the lock screen, which either
 * location sets, and a call that set it answers success (WallpaperTarget).
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    static final int HOME_SCREEN = 1;
    static final int LOCK_SCREEN = 2;
    private static final String TAG = "Wallpaper";

    @PluginMethod
    public void setWallpaperFromFile(PluginCall call) {
        String filePath = call.getString("filePath");
        Integer location = call.getInt("wallpaperLocation");
        if (filePath == null || filePath.isEmpty()) {
            call.reject("Missing \"filePath\"");
            return;
        }
        if (location == null || (location != HOME_SCREEN && location != LOCK_SCREEN)) {
            call.reject("\"wallpaperLocation\" must be 1 (home screen) or 2 (lock screen)");
            return;
        }
        String inCache = CachePath.inside(filePath, getContext().getCacheDir());
        if (inCache == null) {
            call.reject("Only files in the app's cache directory can be set as wallpaper");
            return;
        }

        JSObject answer = new JSObject();
        answer.put("value", setWallpaper(new File(inCache), location));
        call.resolve(answer);
    }

    /** Sets `file` as the wallpaper of `location`; the system's wallpaper id, or 0 when it failed. */
    private int setWallpaper(File file, int location) {
        try {
            WallpaperManager manager = WallpaperManager.getInstance(getContext());
            boolean allowed =
                manager != null &&
                manager.isWallpaperSupported() &&
                (Build.VERSION.SDK_INT < Build.VERSION_CODES.N || manager.isSetWallpaperAllowed());
            if (!allowed) {
                Logger.warn(TAG, "The device does not allow setting a wallpaper");
                return 0;
            }
            int which = WallpaperTarget.flagFor(Build.VERSION.SDK_INT, location);
            try (InputStream stream = new FileInputStream(file)) {
                if (which != WallpaperTarget.THE_ONE_WALLPAPER) return manager.setStream(stream, null, true, which);
                // The one wallpaper of both screens; this system gives it no id, and setStream throws when it fails.
                manager.setStream(stream);
                return 1;
            }
        } catch (Exception e) {
            // An unreadable file, a refused permission, a wallpaper service that died (a RuntimeException)...
            Logger.error(TAG, "Wallpaper not set", e);
            return 0;
        }
    }
}
