package com.velmorawalls.quillon.plugins;

import android.content.Context;
import android.content.res.ColorStateList;
import android.graphics.Outline;
import android.graphics.Typeface;
import android.graphics.drawable.GradientDrawable;
import android.text.TextUtils;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.view.ViewOutlineProvider;
import android.widget.Button;
import android.widget.FrameLayout;
import android.widget.ImageView;
import android.widget.LinearLayout;
import android.widget.RatingBar;
import android.widget.TextView;
import com.getcapacitor.JSObject;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;

/**
 * The "full" template of a native ad, built in code: media, icon, headline, advertiser, star rating, body,
 * store, price and call to action, each registered with the SDK's NativeAdView, and the ad label over its
 * top-left corner. Styled from the appearance options: colours as "#aarrggbb" text, font sizes in sp,
 * visibility flags, typefaces by family name. Without a background colour the template keeps its own white
 * surface, and each text reads on it (see NativeAdColors). The ad label is always shown.
 */
final class NativeAdTemplate {

    final NativeAdView adView;
    private final TextView label;
    private final TextView headline;
    private final TextView advertiser;
    private final TextView body;
    private final TextView store;
    private final TextView price;
    private final Button callToAction;
    private final ImageView icon;
    private final RatingBar rating;
    private final MediaView media;
    private final boolean showMedia;
    private final JSObject options;
    /** The corner radius of the ad view, device pixels. */
    private float radius;

    NativeAdTemplate(Context context, JSObject options) {
        this.options = options;
        float density = context.getResources().getDisplayMetrics().density;
        int pad = Math.round(12 * density);
        int gap = Math.round(8 * density);
        int behind = NativeAdColors.behind(options.getString("backgroundColor"));
        showMedia = options.getBoolean("showMediaContent", true);

        adView = new NativeAdView(context);
        adView.setBackgroundColor(behind);
        adView.setOutlineProvider(
            new ViewOutlineProvider() {
                @Override
                public void getOutline(View view, Outline outline) {
                    outline.setRoundRect(0, 0, view.getWidth(), view.getHeight(), radius);
                }
            }
        );

        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        column.setPadding(pad, pad + Math.round(10 * density), pad, pad);

        LinearLayout header = new LinearLayout(context);
        header.setOrientation(LinearLayout.HORIZONTAL);
        header.setGravity(Gravity.CENTER_VERTICAL);
        icon = new ImageView(context);
        icon.setScaleType(ImageView.ScaleType.FIT_CENTER);
        int iconSize = Math.round(40 * density);
        LinearLayout.LayoutParams iconParams = new LinearLayout.LayoutParams(iconSize, iconSize);
        iconParams.rightMargin = gap;
        header.addView(icon, iconParams);

        LinearLayout titles = new LinearLayout(context);
        titles.setOrientation(LinearLayout.VERTICAL);
        headline = text(context, "headlineTextStyle", behind);
        headline.setMaxLines(2);
        titles.addView(headline);
        LinearLayout byline = new LinearLayout(context);
        byline.setOrientation(LinearLayout.HORIZONTAL);
        byline.setGravity(Gravity.CENTER_VERTICAL);
        advertiser = text(context, "advertiserTextStyle", behind);
        byline.addView(advertiser, new LinearLayout.LayoutParams(0, ViewGroup.LayoutParams.WRAP_CONTENT, 1f));
        rating = new RatingBar(context, null, android.R.attr.ratingBarStyleSmall);
        rating.setNumStars(5);
        rating.setStepSize(0.5f);
        rating.setIsIndicator(true);
        Integer stars = NativeAdColors.parse(options.getString("ratingColor"));
        if (stars != null) rating.setProgressTintList(ColorStateList.valueOf(stars));
        byline.addView(rating, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.WRAP_CONTENT, ViewGroup.LayoutParams.WRAP_CONTENT));
        titles.addView(byline);
        header.addView(titles, new LinearLayout.LayoutParams(0, ViewGroup.LayoutParams.WRAP_CONTENT, 1f));
        column.addView(header);

        media = new MediaView(context);
        LinearLayout.LayoutParams mediaParams = new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, 0, 1f);
        mediaParams.topMargin = gap;
        mediaParams.bottomMargin = gap;
        column.addView(media, mediaParams);

        body = text(context, "bodyTextStyle", behind);
        body.setMaxLines(3);
        column.addView(body);

        LinearLayout footer = new LinearLayout(context);
        footer.setOrientation(LinearLayout.HORIZONTAL);
        footer.setGravity(Gravity.CENTER_VERTICAL);
        footer.setPadding(0, gap, 0, 0);
        store = text(context, "storeTextStyle", behind);
        price = text(context, "priceTextStyle", behind);
        LinearLayout.LayoutParams storeParams = new LinearLayout.LayoutParams(ViewGroup.LayoutParams.WRAP_CONTENT, ViewGroup.LayoutParams.WRAP_CONTENT);
        storeParams.rightMargin = gap;
        footer.addView(store, storeParams);
        footer.addView(price, new LinearLayout.LayoutParams(0, ViewGroup.LayoutParams.WRAP_CONTENT, 1f));
        callToAction = new Button(context);
        callToAction.setAllCaps(false);
        style(callToAction, "callToActionStyle", behind, Math.round(4 * density));
        footer.addView(callToAction);
        column.addView(footer);

        adView.addView(column, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));

        label = text(context, "adLabelTextStyle", behind);
        label.setText("Ad");
        label.setPadding(Math.round(4 * density), Math.round(1 * density), Math.round(4 * density), Math.round(1 * density));
        // The ad's attribution: shown whatever the options say.
        label.setVisibility(View.VISIBLE);
        adView.addView(label, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.WRAP_CONTENT, ViewGroup.LayoutParams.WRAP_CONTENT, Gravity.TOP | Gravity.START));

        adView.setMediaView(media);
        adView.setIconView(icon);
        adView.setHeadlineView(headline);
        adView.setAdvertiserView(advertiser);
        adView.setStarRatingView(rating);
        adView.setBodyView(body);
        adView.setStoreView(store);
        adView.setPriceView(price);
        adView.setCallToActionView(callToAction);
    }

    private JSObject styleOf(String key) {
        JSObject style = options.getJSObject(key);
        return style == null ? new JSObject() : style;
    }

    private boolean visible(String key) {
        return styleOf(key).getBoolean("isVisible", true);
    }

    private TextView text(Context context, String key, int behind) {
        TextView view = new TextView(context);
        view.setEllipsize(TextUtils.TruncateAt.END);
        style(view, key, behind, 0);
        return view;
    }

    /** Font size, colours and typeface of the style `key`; a background is drawn with `radius` corners. */
    private void style(TextView view, String key, int behind, int radius) {
        JSObject style = styleOf(key);
        Integer[] colors = NativeAdColors.text(style.getString("color"), style.getString("backgroundColor"), behind);
        view.setTextColor(colors[0]);
        if (colors[1] != null) {
            GradientDrawable background = new GradientDrawable();
            background.setColor(colors[1]);
            background.setCornerRadius(radius);
            view.setBackground(background);
        }
        double size = style.has("fontSize") ? style.optDouble("fontSize", 12) : 12;
        view.setTextSize(TypedValue.COMPLEX_UNIT_SP, (float) size);
        String typeface = style.getString("androidTypeface");
        if (typeface != null && !typeface.isEmpty()) view.setTypeface(Typeface.create(typeface, Typeface.NORMAL));
    }

    private void show(TextView view, String key, String value) {
        boolean shown = value != null && !value.isEmpty() && visible(key);
        view.setText(shown ? value : "");
        view.setVisibility(shown ? View.VISIBLE : View.GONE);
    }

    /** Fills the template with `ad` and hands it to the ad view, which then counts impressions and clicks. */
    void bind(NativeAd ad) {
        show(headline, "headlineTextStyle", ad.getHeadline());
        show(advertiser, "advertiserTextStyle", ad.getAdvertiser());
        show(body, "bodyTextStyle", ad.getBody());
        show(store, "storeTextStyle", ad.getStore());
        show(price, "priceTextStyle", ad.getPrice());
        show(callToAction, "callToActionStyle", ad.getCallToAction());
        NativeAd.Image image = ad.getIcon();
        icon.setImageDrawable(image == null ? null : image.getDrawable());
        icon.setVisibility(image == null ? View.GONE : View.VISIBLE);
        Double stars = ad.getStarRating();
        if (stars != null) rating.setRating(stars.floatValue());
        rating.setVisibility(stars == null ? View.GONE : View.VISIBLE);
        media.setVisibility(showMedia && ad.getMediaContent() != null ? View.VISIBLE : View.GONE);
        if (showMedia && ad.getMediaContent() != null) media.setMediaContent(ad.getMediaContent());
        adView.setNativeAd(ad);
    }

    /** Gives the ad view the card's rounded corners (device pixels; 0 for square ones). */
    void round(float corners) {
        if (corners == radius) return;
        radius = corners;
        adView.setClipToOutline(corners > 0);
        adView.invalidateOutline();
    }

    /** Moves the ad label to where the drawn part of the ad begins. */
    void placeLabel(int x, int y) {
        label.setTranslationX(x);
        label.setTranslationY(y);
    }
}
