package com.velmorawalls.quillon.plugins;

/**
 * Which of the system's wallpapers a location of the wallpaper call sets. From Android 7 (API 24) the home
 * screen and the lock screen each have their own; before that the system has one wallpaper, shown on both,
 * so either location sets that one. Plain Java, so that it runs off a device too.
 */
final class WallpaperTarget {

    /** The first API level with a lock screen wallpaper of its own (Android 7, N). */
    static final int OWN_LOCK_SCREEN_API = 24;
    /** The one wallpaper of a system before API 24, set for either location. */
    static final int THE_ONE_WALLPAPER = 0;
    /** WallpaperManager.FLAG_SYSTEM and FLAG_LOCK (API 24), by value. */
    static final int FLAG_SYSTEM = 1;
    static final int FLAG_LOCK = 2;

    private WallpaperTarget() {}

    /** The wallpaper flag for `location` on API level `sdk`, or THE_ONE_WALLPAPER where there is only one. */
    static int flagFor(int sdk, int location) {
        if (sdk < OWN_LOCK_SCREEN_API) return THE_ONE_WALLPAPER;
        return location == WallpaperPlugin.LOCK_SCREEN ? FLAG_LOCK : FLAG_SYSTEM;
    }
}
