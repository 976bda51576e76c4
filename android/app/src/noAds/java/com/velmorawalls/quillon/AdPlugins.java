package com.velmorawalls.quillon;

import com.getcapacitor.BridgeActivity;

/** An app without ads registers no ad plugin, and its build takes in no ads SDK (app/build.gradle). */
final class AdPlugins {

    private AdPlugins() {}

    static void register(BridgeActivity activity) {}
}
