package com.velmorawalls.quillon;

import android.os.Build;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import androidx.coordinatorlayout.widget.CoordinatorLayout;
import com.getcapacitor.BridgeActivity;

/**
 * Keeps the AdMob plugin's banner over its box on an edge-to-edge screen (Android 15, API 35, and later).
 * There the window reaches behind the system bars and the bridge insets the web view by them, but the
 * plugin lays its banner out from the bottom of the window: first at the app's margin alone (behind the
 * navigation bar), then, whenever the window's insets change, at the navigation bar's height alone,
 * against the left edge (its inset listener drops the app's margin and the centring).
 *
 * This helper watches the bridge's layout for the banner's frame. When one is added, it takes the app's
 * margin from it (the gap between the box and the web view's bottom) and lays the frame out centred, that
 * far above the web view's bottom; it replaces the plugin's inset listener with one that does so again
 * once the bridge has inset the web view anew. Before Android 15 the window ends above the navigation bar
 * and the plugin's own layout is right: nothing is done. A rotation shows a new banner (the web side asks
 * for one), which is laid out the same way.
 */
final class BannerPlacement {

    /** The class of the ad view inside the plugin's banner frame. */
    static final String AD_VIEW = "com.google.android.gms.ads.AdView";
    static final int EDGE_TO_EDGE_API = 35;

    private BannerPlacement() {}

    /** Starts watching; call once the bridge and its web view exist. */
    static void install(BridgeActivity activity) {
        if (Build.VERSION.SDK_INT < EDGE_TO_EDGE_API || activity.getBridge() == null) return;
        final View webView = activity.getBridge().getWebView();
        if (webView == null || !(webView.getParent() instanceof ViewGroup)) return;
        final ViewGroup layout = (ViewGroup) webView.getParent();
        layout.setOnHierarchyChangeListener(
            new ViewGroup.OnHierarchyChangeListener() {
                @Override
                public void onChildViewAdded(View parent, View child) {
                    if (isBannerFrame(child)) follow(activity, webView, child);
                }

                @Override
                public void onChildViewRemoved(View parent, View child) {}
            }
        );
    }

    /** Whether `child` is the plugin's banner frame: a layout holding the ads SDK's ad view. */
    static boolean isBannerFrame(View child) {
        if (!(child instanceof ViewGroup)) return false;
        ViewGroup group = (ViewGroup) child;
        return group.getChildCount() > 0 && AD_VIEW.equals(group.getChildAt(0).getClass().getName());
    }

    private static void follow(BridgeActivity activity, View webView, View frame) {
        if (!(frame.getLayoutParams() instanceof CoordinatorLayout.LayoutParams)) return;
        // The plugin has just set the app's margin as the frame's bottom margin (in pixels).
        final int appMargin = ((CoordinatorLayout.LayoutParams) frame.getLayoutParams()).bottomMargin;
        final Runnable place = () -> place(webView, frame, appMargin);
        place.run();
        // After the plugin's listener, which it set when it showed the banner: the bridge insets the web view
        // in the same pass, so the frame is placed once that pass is over.
        activity
            .getWindow()
            .getDecorView()
            .setOnApplyWindowInsetsListener((view, insets) -> {
                frame.post(place);
                return insets;
            });
    }

    /** Lays `frame` out centred, its bottom `appMargin` above the web view's. */
    static void place(View webView, View frame, int appMargin) {
        if (!(frame.getLayoutParams() instanceof CoordinatorLayout.LayoutParams)) return;
        CoordinatorLayout.LayoutParams params = (CoordinatorLayout.LayoutParams) frame.getLayoutParams();
        int webViewBottom = webView.getLayoutParams() instanceof ViewGroup.MarginLayoutParams
            ? ((ViewGroup.MarginLayoutParams) webView.getLayoutParams()).bottomMargin
            : 0;
        params.gravity = Gravity.BOTTOM | Gravity.CENTER_HORIZONTAL;
        params.setMargins(0, 0, 0, webViewBottom + appMargin);
        frame.setLayoutParams(params);
    }
}
