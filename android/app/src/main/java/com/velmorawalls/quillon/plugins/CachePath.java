package com.velmorawalls.quillon.plugins;

import java.io.File;
import java.net.URI;

/**
 * Whether a path given by the web side names a file inside the app's cache directory. Plain Java (no Android
 * classes, nothing above API 1), so that it runs on every Android version the app supports.
 */
public final class CachePath {

    private CachePath() {}

    /**
     * The canonical path of the file that `path` (an absolute path or a file: URI) names, when that file lies
     * inside `cacheDir` (not the directory itself); otherwise null. The canonical forms resolve ".", ".." and
     * symbolic links, and the comparison is made on whole path segments, so that a sibling folder whose name
     * begins with the cache's name is outside.
     */
    public static String inside(String path, File cacheDir) {
        if (path == null || cacheDir == null) return null;
        try {
            String plain = path;
            if (path.startsWith("file:")) {
                URI uri = new URI(path);
                if (uri.getAuthority() != null && !uri.getAuthority().isEmpty()) return null;
                plain = uri.getPath();
            } else if (path.contains("://")) {
                return null;
            }
            if (plain == null || !plain.startsWith("/")) return null;
            String cache = cacheDir.getCanonicalPath();
            String file = new File(plain).getCanonicalPath();
            String prefix = cache.endsWith(File.separator) ? cache : cache + File.separator;
            return file.startsWith(prefix) && file.length() > prefix.length() ? file : null;
        } catch (Exception e) {
            // A malformed URI, an unreadable path or a refused look-up: not a file the app may hand on.
            return null;
        }
    }
}
