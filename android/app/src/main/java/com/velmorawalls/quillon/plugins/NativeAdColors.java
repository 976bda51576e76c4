package com.velmorawalls.quillon.plugins;

/**
 * The colours of the native ad template from its appearance options ("#aarrggbb" text). Plain Java, so
 * that it is checked off the device. A text is drawn in its own colour where that reads at 4.5:1 on what is
 * behind it, else in black or white, whichever reads better: the options carry the app's theme colours,
 * which are chosen for the app's surfaces, not for the template's.
 */
public final class NativeAdColors {

    /** What the template draws its ad on where the options ask for no background. */
    public static final int SURFACE = 0xFFFFFFFF;
    private static final int BLACK = 0xFF000000;
    private static final int WHITE = 0xFFFFFFFF;
    private static final double READABLE = 4.5;

    private NativeAdColors() {}

    /** The ARGB value of "#aarrggbb" text, or null for anything else. */
    public static Integer parse(String text) {
        if (text == null || !text.matches("#[0-9a-fA-F]{8}")) return null;
        return (int) Long.parseLong(text.substring(1), 16);
    }

    /** The opaque colour seen where `top` is drawn over the opaque `bottom`. */
    public static int over(int top, int bottom) {
        double alpha = ((top >>> 24) & 0xff) / 255.0;
        int color = 0xFF000000;
        for (int shift = 0; shift <= 16; shift += 8) {
            double mixed = ((top >>> shift) & 0xff) * alpha + ((bottom >>> shift) & 0xff) * (1 - alpha);
            color |= ((int) Math.round(mixed)) << shift;
        }
        return color;
    }

    static double luminance(int color) {
        double sum = 0;
        double[] weights = { 0.0722, 0.7152, 0.2126 };
        for (int i = 0; i < 3; i++) {
            double c = ((color >>> (8 * i)) & 0xff) / 255.0;
            sum += weights[i] * (c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4));
        }
        return sum;
    }

    static double contrast(int a, int b) {
        double la = luminance(a);
        double lb = luminance(b);
        return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
    }

    /** `preferred` where it reads on `background`, else black or white. */
    public static int readableOn(int background, int preferred) {
        if (contrast(background, preferred) >= READABLE) return preferred;
        return contrast(background, BLACK) >= contrast(background, WHITE) ? BLACK : WHITE;
    }

    /** The colour behind the ad: its own background over the template's surface, or the surface. */
    public static int behind(String backgroundColor) {
        Integer own = parse(backgroundColor);
        return own == null ? SURFACE : over(own, SURFACE);
    }

    /** { text colour, background colour or null } of a text style drawn on the opaque `behind`. */
    public static Integer[] text(String color, String backgroundColor, int behind) {
        Integer own = parse(backgroundColor);
        int under = own == null ? behind : over(own, behind);
        Integer preferred = parse(color);
        int text = readableOn(under, preferred == null ? under : over(preferred, under));
        return new Integer[] { text, own == null ? null : under };
    }
}
