package com.velmorawalls.quillon.plugins;

import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import android.widget.FrameLayout;
import androidx.annotation.NonNull;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.ads.mediation.admob.AdMobAdapter;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdOptions;
import java.util.HashMap;
import java.util.Map;

/**
 * Native ads of the Google Mobile Ads SDK (the one the AdMob plugin brings in), drawn in the app's own
 * "full" template over the web view.
 *
 * load({ controllerId, unitId, options, nonPersonalized: true }) asks for one non-personalised ad for the
 * controller; "loadCompleted" or "loadError" ({ controllerId }) follows. place({ controllerId, rect, clip,
 * radius }) lays the ad view over rect (CSS pixels of the web view) with the card's rounded corners, drawn only
 * inside clip; a place before the ad has arrived is kept for it. hide({ controllerId }) takes the view off the screen, dispose({ controllerId })
 * removes it and destroys the ad; an ad that arrives after its dispose is destroyed at once. Everything is
 * done on the main thread, and all ads go with the activity.
 */
@CapacitorPlugin(name = "NativeAds")
public class NativeAdsPlugin extends Plugin {

    private static final String TAG = "NativeAds";

    /** One controller's ad; touched on the main thread only. */
    private static final class Entry {

        final String controllerId;
        final JSObject options;
        NativeAd ad;
        NativeAdTemplate template;
        /** The clip box laid over the web view; the template inside it. */
        FrameLayout frame;
        NativeAdFrame.Rect rect;
        NativeAdFrame.Rect clip;
        /** The card's corner radius, CSS pixels. */
        double radius;
        boolean shown;
        boolean disposed;

        Entry(String controllerId, JSObject options) {
            this.controllerId = controllerId;
            this.options = options;
        }
    }

    private final Map<String, Entry> entries = new HashMap<>();

    @PluginMethod
    public void load(PluginCall call) {
        String controllerId = call.getString("controllerId");
        String unitId = call.getString("unitId");
        JSObject options = call.getObject("options", new JSObject());
        Boolean nonPersonalized = call.getBoolean("nonPersonalized");
        if (controllerId == null || unitId == null || unitId.isEmpty()) {
            call.reject("Missing \"controllerId\" or \"unitId\"");
            return;
        }
        if (!Boolean.TRUE.equals(nonPersonalized)) {
            call.reject("Native ads are asked for non-personalised only");
            return;
        }
        getBridge()
            .executeOnMainThread(() -> {
                if (entries.containsKey(controllerId)) {
                    call.reject("The controller has its ad already");
                    return;
                }
                Entry entry = new Entry(controllerId, options);
                entries.put(controllerId, entry);
                AdLoader loader = new AdLoader.Builder(getContext(), unitId)
                    .forNativeAd(ad -> loaded(entry, ad))
                    .withAdListener(
                        new AdListener() {
                            @Override
                            public void onAdFailedToLoad(@NonNull LoadAdError error) {
                                failed(entry, error);
                            }
                        }
                    )
                    .withNativeAdOptions(new NativeAdOptions.Builder().setAdChoicesPlacement(NativeAdOptions.ADCHOICES_TOP_RIGHT).build())
                    .build();
                loader.loadAd(nonPersonalisedRequest());
                call.resolve();
            });
    }

    /** A request for non-personalised ads: the "npa" extra of the AdMob adapter. */
    static AdRequest nonPersonalisedRequest() {
        Bundle extras = new Bundle();
        extras.putString("npa", "1");
        return new AdRequest.Builder().addNetworkExtrasBundle(AdMobAdapter.class, extras).build();
    }

    private void loaded(Entry entry, NativeAd ad) {
        if (entry.disposed || getActivity() == null) {
            ad.destroy();
            return;
        }
        entry.ad = ad;
        entry.template = new NativeAdTemplate(getActivity(), entry.options);
        entry.template.bind(ad);
        update(entry);
        notifyListeners("loadCompleted", event(entry.controllerId));
    }

    private void failed(Entry entry, LoadAdError error) {
        if (entry.disposed) return;
        Logger.debug(TAG, "Native ad failed to load: " + error.getCode() + " " + error.getMessage());
        notifyListeners("loadError", event(entry.controllerId));
    }

    private static JSObject event(String controllerId) {
        JSObject data = new JSObject();
        data.put("controllerId", controllerId);
        return data;
    }

    private static NativeAdFrame.Rect rectOf(JSObject object) {
        if (object == null) return null;
        return new NativeAdFrame.Rect(object.optDouble("x", 0), object.optDouble("y", 0), object.optDouble("width", 0), object.optDouble("height", 0));
    }

    @PluginMethod
    public void place(PluginCall call) {
        String controllerId = call.getString("controllerId");
        NativeAdFrame.Rect rect = rectOf(call.getObject("rect"));
        NativeAdFrame.Rect clip = rectOf(call.getObject("clip"));
        Double radius = call.getDouble("radius");
        if (controllerId == null || rect == null || clip == null) {
            call.reject("Missing \"controllerId\", \"rect\" or \"clip\"");
            return;
        }
        withEntry(call, controllerId, (entry) -> {
            entry.rect = rect;
            entry.clip = clip;
            entry.radius = radius == null ? 0 : Math.max(0, radius);
            entry.shown = true;
            update(entry);
        });
    }

    @PluginMethod
    public void hide(PluginCall call) {
        withEntry(call, call.getString("controllerId"), (entry) -> {
            entry.shown = false;
            update(entry);
        });
    }

    @PluginMethod
    public void dispose(PluginCall call) {
        String controllerId = call.getString("controllerId");
        if (controllerId == null) {
            call.reject("Missing \"controllerId\"");
            return;
        }
        getBridge()
            .executeOnMainThread(() -> {
                Entry entry = entries.remove(controllerId);
                if (entry != null) destroy(entry);
                call.resolve();
            });
    }

    private interface EntryChange {
        void apply(Entry entry);
    }

    /** Runs `change` on the main thread on the controller's entry, or rejects the call when there is none. */
    private void withEntry(PluginCall call, String controllerId, EntryChange change) {
        getBridge()
            .executeOnMainThread(() -> {
                Entry entry = controllerId == null ? null : entries.get(controllerId);
                if (entry == null) {
                    call.reject("No native ad was loaded for this controller");
                    return;
                }
                change.apply(entry);
                call.resolve();
            });
    }

    /** Lays the entry's ad over its place, or takes it off the screen. */
    private void update(Entry entry) {
        if (entry.template == null) return;
        WebView webView = getBridge().getWebView();
        ViewGroup parent = webView == null ? null : (ViewGroup) webView.getParent();
        if (parent == null) return;
        if (entry.frame == null) {
            entry.frame = new FrameLayout(getActivity());
            entry.frame.setClipChildren(true);
            entry.frame.addView(entry.template.adView, new FrameLayout.LayoutParams(0, 0));
            // Above the web view, and laid out from the parent's top-left corner.
            parent.addView(entry.frame, new ViewGroup.LayoutParams(0, 0));
        }
        float density = getContext().getResources().getDisplayMetrics().density;
        NativeAdFrame frame = entry.rect == null ? null : NativeAdFrame.of(entry.rect, entry.clip, density, webView.getLeft(), webView.getTop());
        if (!entry.shown || frame == null || frame.isEmpty()) {
            entry.frame.setVisibility(View.GONE);
            return;
        }
        resize(entry.frame, frame.width, frame.height);
        entry.frame.setX(frame.left);
        entry.frame.setY(frame.top);
        View adView = entry.template.adView;
        resize(adView, frame.adWidth, frame.adHeight);
        adView.setX(frame.adX);
        adView.setY(frame.adY);
        entry.template.placeLabel(frame.labelX, frame.labelY);
        entry.template.round((float) (entry.radius * density));
        entry.frame.setVisibility(View.VISIBLE);
    }

    /** A new size only when it changed: a scroll that keeps the size moves the views without a new layout. */
    private static void resize(View view, int width, int height) {
        ViewGroup.LayoutParams params = view.getLayoutParams();
        if (params.width == width && params.height == height) return;
        params.width = width;
        params.height = height;
        view.setLayoutParams(params);
    }

    private static void destroy(Entry entry) {
        entry.disposed = true;
        if (entry.frame != null && entry.frame.getParent() instanceof ViewGroup) {
            ((ViewGroup) entry.frame.getParent()).removeView(entry.frame);
        }
        if (entry.template != null) entry.template.adView.destroy();
        if (entry.ad != null) entry.ad.destroy();
        entry.frame = null;
        entry.template = null;
        entry.ad = null;
    }

    @Override
    protected void handleOnDestroy() {
        for (Entry entry : entries.values()) destroy(entry);
        entries.clear();
    }
}
