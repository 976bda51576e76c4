package com.velmorawalls.quillon.plugins;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.regex.Pattern;

/**
 * The app store. launchStore({ appId }) opens the store app's page of the package appId, or the store's web
 * page when no store app is installed. Android offers no review dialog here: canRequestReview answers
 * { value: false } and requestReview is unavailable.
 */
@CapacitorPlugin(name = "StoreLauncher")
public class StoreLauncherPlugin extends Plugin {

    /** An Android package name: two or more dot-separated Java identifiers. */
    private static final Pattern PACKAGE_NAME = Pattern.compile("[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+");

    @PluginMethod
    public void launchStore(PluginCall call) {
        String appId = call.getString("appId");
        if (appId == null || !PACKAGE_NAME.matcher(appId).matches()) {
            call.reject("Not a package name: \"" + appId + "\"");
            return;
        }
        Uri market = new Uri.Builder().scheme("market").authority("details").appendQueryParameter("id", appId).build();
        Uri web = new Uri.Builder()
            .scheme("https")
            .authority("play.google.com")
            .path("/store/apps/details")
            .appendQueryParameter("id", appId)
            .build();
        try {
            open(market);
        } catch (ActivityNotFoundException noStoreApp) {
            try {
                open(web);
            } catch (ActivityNotFoundException noBrowser) {
                call.reject("Could not launch " + web, noBrowser);
                return;
            }
        }
        call.resolve();
    }

    @PluginMethod
    public void canRequestReview(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("value", false);
        call.resolve(answer);
    }

    @PluginMethod
    public void requestReview(PluginCall call) {
        call.unavailable("No review dialog on Android");
    }

    private void open(Uri uri) {
        Intent intent = new Intent(Intent.ACTION_VIEW, uri);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
    }
}
