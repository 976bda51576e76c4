package com.velmorawalls.quillon;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.velmorawalls.quillon.plugins.StoreLauncherPlugin;
import com.velmorawalls.quillon.plugins.SystemBarsPlugin;
import com.velmorawalls.quillon.plugins.WallpaperPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; those from packages are found by the Capacitor CLI.
        registerPlugin(WallpaperPlugin.class);
        registerPlugin(SystemBarsPlugin.class);
        registerPlugin(StoreLauncherPlugin.class);
        // The ad plugins, where the app shows ads.
        AdPlugins.register(this);
        super.onCreate(savedInstanceState);
        // The ads plugin's banner, kept over its box on an edge-to-edge screen.
        BannerPlacement.install(this);
    }
}
