package corvella.brindleworth;

import android.content.Context;
import android.graphics.drawable.ColorDrawable;
import android.os.Bundle;
import android.util.TypedValue;
import android.view.View;
import android.view.ViewGroup;
import android.widget.Button;
import android.widget.FrameLayout;
import android.widget.LinearLayout;
import android.widget.RatingBar;
import android.widget.TextView;
import androidx.annotation.NonNull;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.ads.mediation.admob.AdMobAdapter;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;
import java.util.HashMap;
import java.util.Map;
import org.json.JSONObject;

/**
 * AdMob native ads for the dashboard's card. Each controller (named by the page) loads ads for one
 * unit, always non-personalised when asked, and draws the loaded ad in a full-template
 * NativeAdView laid over the web view at the card's box ("rect", CSS pixels of the web view). Load
 * states go back as the "loadState" event: "loading", "loadError", "loadCompleted".
 */
@CapacitorPlugin(name = "native_admob")
public class NativeAdmobPlugin extends Plugin {

    private static final class Controller {
        boolean nonPersonalized;
        NativeAd ad;
        NativeAdView view;
    }

    private final Map<String, Controller> controllers = new HashMap<>();

    @PluginMethod
    public void initController(PluginCall call) {
        String id = call.getString("controllerID");
        if (id == null) {
            call.reject("controllerID is required");
            return;
        }
        runOnMain(() -> controllers.put(id, new Controller()), call);
    }

    @PluginMethod
    public void setNonPersonalizedAds(PluginCall call) {
        boolean value = Boolean.TRUE.equals(call.getBoolean("nonPersonalizedAds", false));
        withController(call, (id, controller) -> controller.nonPersonalized = value);
    }

    @PluginMethod
    public void setAdUnitID(PluginCall call) {
        String unit = call.getString("adUnitID");
        int count = call.getInt("numberAds", 1);
        if (unit == null) {
            call.reject("adUnitID is required");
            return;
        }
        withController(call, (id, controller) -> load(id, controller, unit, count));
    }

    @PluginMethod
    public void showView(PluginCall call) {
        JSObject options = call.getObject("options", new JSObject());
        JSObject rect = call.getObject("rect");
        withController(call, (id, controller) -> {
            if (controller.ad == null || rect == null) return;
            if (controller.view == null) controller.view = buildView(controller.ad, options);
            place(controller.view, rect);
            controller.view.setVisibility(View.VISIBLE);
        });
    }

    @PluginMethod
    public void updateRect(PluginCall call) {
        JSObject rect = call.getObject("rect");
        withController(call, (id, controller) -> {
            if (controller.view != null && rect != null) place(controller.view, rect);
        });
    }

    @PluginMethod
    public void hideView(PluginCall call) {
        withController(call, (id, controller) -> {
            if (controller.view != null) controller.view.setVisibility(View.GONE);
        });
    }

    @PluginMethod
    public void disposeController(PluginCall call) {
        withController(call, (id, controller) -> {
            controllers.remove(id);
            destroy(controller);
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (Controller controller : controllers.values()) destroy(controller);
        controllers.clear();
    }

    private interface ControllerStep {
        void run(String id, Controller controller);
    }

    /** Runs `step` on the main thread (views and ad loading live there) for the call's controller. */
    private void withController(PluginCall call, ControllerStep step) {
        String id = call.getString("controllerID");
        runOnMain(() -> {
            Controller controller = id == null ? null : controllers.get(id);
            if (controller == null) throw new IllegalStateException("Unknown controller " + id);
            step.run(id, controller);
        }, call);
    }

    private void runOnMain(Runnable step, PluginCall call) {
        getActivity().runOnUiThread(() -> {
            try {
                step.run();
                call.resolve();
            } catch (RuntimeException e) {
                call.reject(e.getMessage(), e);
            }
        });
    }

    private void load(String id, Controller controller, String unit, int count) {
        notifyState(id, "loading");
        AdLoader loader = new AdLoader.Builder(getContext(), unit)
            .forNativeAd(ad -> {
                if (controllers.get(id) != controller) {
                    ad.destroy(); // disposed of while loading
                    return;
                }
                if (controller.ad != null) controller.ad.destroy();
                controller.ad = ad;
                if (controller.view != null) controller.view.setNativeAd(ad);
                notifyState(id, "loadCompleted");
            })
            .withAdListener(
                new AdListener() {
                    @Override
                    public void onAdFailedToLoad(@NonNull LoadAdError error) {
                        notifyState(id, "loadError");
                    }
                }
            )
            .build();
        AdRequest.Builder request = new AdRequest.Builder();
        if (controller.nonPersonalized) {
            Bundle extras = new Bundle();
            extras.putString("npa", "1");
            request.addNetworkExtrasBundle(AdMobAdapter.class, extras);
        }
        if (count > 1) loader.loadAds(request.build(), count);
        else loader.loadAd(request.build());
    }

    private void notifyState(String id, String state) {
        JSObject event = new JSObject();
        event.put("controllerID", id);
        event.put("state", state);
        notifyListeners("loadState", event);
    }

    private void destroy(Controller controller) {
        if (controller.view != null) {
            ViewGroup parent = (ViewGroup) controller.view.getParent();
            if (parent != null) parent.removeView(controller.view);
            controller.view.destroy();
            controller.view = null;
        }
        if (controller.ad != null) {
            controller.ad.destroy();
            controller.ad = null;
        }
    }

    /** Lays the view over the web view at `rect` (CSS pixels are density-independent pixels). */
    private void place(NativeAdView view, JSObject rect) {
        View webView = getBridge().getWebView();
        float density = getContext().getResources().getDisplayMetrics().density;
        int width = Math.round((float) rect.optDouble("width", 0) * density);
        int height = Math.round((float) rect.optDouble("height", 0) * density);
        if (view.getParent() == null) {
            ((ViewGroup) webView.getParent()).addView(view, new FrameLayout.LayoutParams(width, height));
        } else {
            ViewGroup.LayoutParams params = view.getLayoutParams();
            params.width = width;
            params.height = height;
            view.setLayoutParams(params);
        }
        view.setX(webView.getX() + (float) rect.optDouble("x", 0) * density);
        view.setY(webView.getY() + (float) rect.optDouble("y", 0) * density);
    }

    /** The full template: label and headline, advertiser, media, body, rating, store and price, action. */
    private NativeAdView buildView(NativeAd ad, JSObject options) {
        Context context = getContext();
        NativeAdView adView = new NativeAdView(context);
        // The ad view takes the touches inside its box and draws nothing outside it.
        adView.setClickable(true);
        adView.setClipChildren(true);
        String background = options.optString("backgroundColor", null);
        if (background != null && !background.equals("null")) adView.setBackground(new ColorDrawable(color(background)));

        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        int pad = dp(8);
        column.setPadding(pad, pad, pad, pad);

        LinearLayout top = new LinearLayout(context);
        TextView label = text(context, "Ad", options.optJSONObject("adLabelTextStyle"));
        label.setPadding(dp(4), 0, dp(4), 0);
        TextView headline = text(context, ad.getHeadline(), options.optJSONObject("headlineTextStyle"));
        headline.setPadding(dp(8), 0, 0, 0);
        top.addView(label);
        top.addView(headline);
        column.addView(top);

        TextView advertiser = text(context, ad.getAdvertiser(), options.optJSONObject("advertiserTextStyle"));
        column.addView(advertiser);

        MediaView media = new MediaView(context);
        if (options.optBoolean("showMediaContent", true) && ad.getMediaContent() != null) {
            media.setMediaContent(ad.getMediaContent());
        } else {
            media.setVisibility(View.GONE);
        }
        column.addView(media, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, 0, 1f));

        TextView body = text(context, ad.getBody(), options.optJSONObject("bodyTextStyle"));
        column.addView(body);

        LinearLayout bottom = new LinearLayout(context);
        RatingBar rating = new RatingBar(context, null, android.R.attr.ratingBarStyleSmall);
        rating.setNumStars(5);
        rating.setIsIndicator(true);
        Double stars = ad.getStarRating();
        if (stars != null) rating.setRating(stars.floatValue());
        else rating.setVisibility(View.GONE);
        String ratingColor = options.optString("ratingColor", null);
        if (ratingColor != null && !ratingColor.equals("null")) {
            rating.setProgressTintList(android.content.res.ColorStateList.valueOf(color(ratingColor)));
        }
        TextView store = text(context, ad.getStore(), options.optJSONObject("storeTextStyle"));
        store.setPadding(dp(8), 0, 0, 0);
        TextView price = text(context, ad.getPrice(), options.optJSONObject("priceTextStyle"));
        price.setPadding(dp(8), 0, 0, 0);
        bottom.addView(rating);
        bottom.addView(store);
        bottom.addView(price);
        column.addView(bottom);

        Button action = new Button(context);
        style(action, ad.getCallToAction(), options.optJSONObject("callToActionStyle"));
        column.addView(action, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT));

        adView.addView(column, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        adView.setHeadlineView(headline);
        adView.setAdvertiserView(advertiser);
        adView.setMediaView(media);
        adView.setBodyView(body);
        adView.setStarRatingView(rating);
        adView.setStoreView(store);
        adView.setPriceView(price);
        adView.setCallToActionView(action);
        adView.setNativeAd(ad);
        return adView;
    }

    private TextView text(Context context, String value, JSONObject style) {
        TextView view = new TextView(context);
        style(view, value, style);
        return view;
    }

    /** A text style map: backgroundColor, fontSize, color, isVisible (typefaces are not used here). */
    private void style(TextView view, String value, JSONObject style) {
        view.setText(value == null ? "" : value);
        if (value == null) view.setVisibility(View.GONE);
        if (style == null) return;
        view.setTextSize(TypedValue.COMPLEX_UNIT_SP, (float) style.optDouble("fontSize", 14));
        String textColor = style.optString("color", null);
        if (textColor != null && !textColor.equals("null")) view.setTextColor(color(textColor));
        String background = style.optString("backgroundColor", null);
        if (background != null && !background.equals("null")) view.setBackground(new ColorDrawable(color(background)));
        if (!style.optBoolean("isVisible", true)) view.setVisibility(View.GONE);
    }

    /** "#" and ARGB hex without leading zeros ("#ffffffff", "#b5daea" is transparent). */
    private static int color(String text) {
        return (int) Long.parseLong(text.substring(1), 16);
    }

    private int dp(int value) {
        return Math.round(value * getContext().getResources().getDisplayMetrics().density);
    }
}
