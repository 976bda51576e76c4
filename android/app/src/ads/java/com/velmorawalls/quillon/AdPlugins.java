package com.velmorawalls.quillon;

import com.getcapacitor.BridgeActivity;
import com.velmorawalls.quillon.plugins.NativeAdsPlugin;

/** The app's own ad plugins, in an app that shows ads (app/build.gradle takes this folder in then). */
final class AdPlugins {

    private AdPlugins() {}

    static void register(BridgeActivity activity) {
        activity.registerPlugin(NativeAdsPlugin.class);
    }
}
