package com.velmorawalls.quillon.plugins;

/**
 * Where a native ad view lies on the screen, from the web side's rectangles in CSS pixels of the web view:
 * the card's box (`rect`) and the part of it that may be drawn (`clip`). Plain Java, so that the arithmetic
 * is checked off the device.
 *
 * The clip becomes a box of device pixels in the web view's parent, offset by the web view's own position
 * there (its margins under edge-to-edge insets); the ad view lies inside that box at the card's box, and is
 * cut to it. Each edge is rounded on its own, so boxes that meet in CSS pixels meet on the screen. The ad
 * label sits at the top-left corner of the part of the ad that is drawn, so it stays in sight while the card
 * is partly scrolled away.
 */
public final class NativeAdFrame {

    /** A rectangle in CSS pixels of the web view. */
    public static final class Rect {

        final double x;
        final double y;
        final double width;
        final double height;

        public Rect(double x, double y, double width, double height) {
            this.x = x;
            this.y = y;
            this.width = width;
            this.height = height;
        }
    }

    /** The clip box in the web view's parent, device pixels. */
    public final int left;
    public final int top;
    public final int width;
    public final int height;
    /** The ad view inside the clip box, device pixels. */
    public final int adX;
    public final int adY;
    public final int adWidth;
    public final int adHeight;
    /** The ad label's corner inside the ad view, device pixels. */
    public final int labelX;
    public final int labelY;

    private NativeAdFrame(int[] v) {
        left = v[0];
        top = v[1];
        width = v[2];
        height = v[3];
        adX = v[4];
        adY = v[5];
        adWidth = v[6];
        adHeight = v[7];
        labelX = v[8];
        labelY = v[9];
    }

    /** Whether nothing of the ad is to be drawn. */
    public boolean isEmpty() {
        return width <= 0 || height <= 0 || adWidth <= 0 || adHeight <= 0;
    }

    private static int px(double css, float density) {
        return (int) Math.round(css * density);
    }

    public static NativeAdFrame of(Rect rect, Rect clip, float density, int webViewLeft, int webViewTop) {
        int clipLeft = webViewLeft + px(clip.x, density);
        int clipTop = webViewTop + px(clip.y, density);
        int clipRight = webViewLeft + px(clip.x + Math.max(0, clip.width), density);
        int clipBottom = webViewTop + px(clip.y + Math.max(0, clip.height), density);
        int adLeft = webViewLeft + px(rect.x, density);
        int adTop = webViewTop + px(rect.y, density);
        int adRight = webViewLeft + px(rect.x + Math.max(0, rect.width), density);
        int adBottom = webViewTop + px(rect.y + Math.max(0, rect.height), density);
        return new NativeAdFrame(
            new int[] {
                clipLeft,
                clipTop,
                clipRight - clipLeft,
                clipBottom - clipTop,
                adLeft - clipLeft,
                adTop - clipTop,
                adRight - adLeft,
                adBottom - adTop,
                Math.max(0, clipLeft - adLeft),
                Math.max(0, clipTop - adTop),
            }
        );
    }

    @Override
    public String toString() {
        return (
            "clip " + left + "," + top + " " + width + "x" + height +
            " ad " + adX + "," + adY + " " + adWidth + "x" + adHeight +
            " label " + labelX + "," + labelY + (isEmpty() ? " empty" : "")
        );
    }
}
