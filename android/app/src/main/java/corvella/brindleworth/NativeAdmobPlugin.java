package corvella.brindleworth;

import android.content.Context;
import android.graphics.Outline;
import android.graphics.Rect;
import android.graphics.drawable.ColorDrawable;
import android.os.Bundle;
import android.util.TypedValue;
import android.view.MotionEvent;
import android.view.View;
import android.view.ViewConfiguration;
import android.view.ViewGroup;
import android.view.ViewOutlineProvider;
import android.webkit.WebView;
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
import com.getcapacitor.WebViewListener;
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
 * NativeAdView laid over the web view at the card's box ("rect", CSS pixels of the web view),
 * clipped to the part of it inside "clip" (the page's scroll area) and to the card's rounded
 * corners ("radius"). Taps on the ad stay the ad's; a drag goes on in the web view. Load states go
 * back as the "loadState" event: "loading", "loadError", "loadCompleted".
 */
@CapacitorPlugin(name = "native_admob")
public class NativeAdmobPlugin extends Plugin {

    private static final class Controller {
        boolean nonPersonalized;
        NativeAd ad;
        /** Holds the ad's view while shown: sized to the visible part of the card. */
        AdFrame frame;
        /** Made for `ad` alone; a new ad gets a new one. */
        NativeAdView view;
        JSObject options;
        JSObject rect;
        JSObject clip;
        float radius;
    }

    private final Map<String, Controller> controllers = new HashMap<>();

    // A page loaded anew (a reload, say) knows none of the old page's controllers:
    // their views would stay over it, taking its taps.
    private final WebViewListener pageListener = new WebViewListener() {
        @Override
        public void onPageStarted(WebView webView) {
            removeAll();
        }
    };
    private boolean listening;

    // Not in load(): the bridge replaces its list of web view listeners after loading the plugins.
    @Override
    protected void handleOnStart() {
        if (listening) return;
        getBridge().addWebViewListener(pageListener);
        listening = true;
    }

    @PluginMethod
    public void initController(PluginCall call) {
        String id = call.getString("controllerID");
        if (id == null) {
            call.reject("controllerID is required");
            return;
        }
        runOnMain(() -> {
            Controller old = controllers.put(id, new Controller());
            if (old != null) destroy(old);
        }, call);
    }

    /** The page calls this once at start, for whatever an earlier page left behind. */
    @PluginMethod
    public void removeAllViews(PluginCall call) {
        runOnMain(this::removeAll, call);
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
        JSObject clip = call.getObject("clip");
        float radius = call.getFloat("radius", 0f);
        withController(call, (id, controller) -> {
            if (controller.ad == null || rect == null) return;
            boolean restyled = controller.options != null && !controller.options.toString().equals(options.toString());
            controller.options = options;
            controller.rect = rect;
            controller.clip = clip;
            controller.radius = radius;
            if (controller.frame == null) {
                controller.frame = new AdFrame(getContext());
                ViewGroup parent = (ViewGroup) getBridge().getWebView().getParent();
                parent.addView(controller.frame, new ViewGroup.LayoutParams(0, 0));
            }
            if (controller.view == null || restyled) replaceView(controller);
            else controller.view.invalidateOutline();
            place(controller);
            controller.frame.setVisibility(View.VISIBLE);
        });
    }

    @PluginMethod
    public void updateRect(PluginCall call) {
        JSObject rect = call.getObject("rect");
        JSObject clip = call.getObject("clip");
        withController(call, (id, controller) -> {
            if (rect == null) return;
            controller.rect = rect;
            controller.clip = clip;
            if (controller.frame != null) place(controller);
        });
    }

    @PluginMethod
    public void hideView(PluginCall call) {
        withController(call, (id, controller) -> {
            if (controller.frame != null) controller.frame.setVisibility(View.GONE);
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
        getBridge().removeWebViewListener(pageListener);
        removeAll();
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

    /** Main thread only. */
    private void removeAll() {
        for (Controller controller : controllers.values()) destroy(controller);
        controllers.clear();
    }

    private void load(String id, Controller controller, String unit, int count) {
        notifyState(id, "loading");
        AdLoader loader = new AdLoader.Builder(getContext(), unit)
            .forNativeAd(ad -> {
                if (controllers.get(id) != controller) {
                    ad.destroy(); // disposed of, or left by an earlier page, while loading
                    return;
                }
                // The old ad's view shows the old ad's texts: a new ad gets views of its own.
                dropView(controller);
                if (controller.ad != null) controller.ad.destroy();
                controller.ad = ad;
                if (controller.frame != null) {
                    replaceView(controller);
                    place(controller);
                }
                notifyState(id, "loadCompleted");
            })
            .withAdListener(
                new AdListener() {
                    @Override
                    public void onAdFailedToLoad(@NonNull LoadAdError error) {
                        // Nobody listens for a controller disposed of while it was loading.
                        if (controllers.get(id) != controller) return;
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
        dropView(controller);
        if (controller.frame != null) {
            ViewGroup parent = (ViewGroup) controller.frame.getParent();
            if (parent != null) parent.removeView(controller.frame);
            controller.frame = null;
        }
        if (controller.ad != null) {
            controller.ad.destroy();
            controller.ad = null;
        }
    }

    private void dropView(Controller controller) {
        if (controller.view == null) return;
        ViewGroup parent = (ViewGroup) controller.view.getParent();
        if (parent != null) parent.removeView(controller.view);
        controller.view.destroy();
        controller.view = null;
    }

    /** A fresh view for the controller's ad in its frame, clipped to the card's rounded corners. */
    private void replaceView(Controller controller) {
        dropView(controller);
        NativeAdView view = buildView(controller.ad, controller.options);
        float density = getContext().getResources().getDisplayMetrics().density;
        view.setOutlineProvider(
            new ViewOutlineProvider() {
                @Override
                public void getOutline(View v, Outline outline) {
                    outline.setRoundRect(0, 0, v.getWidth(), v.getHeight(), controller.radius * density);
                }
            }
        );
        view.setClipToOutline(true);
        controller.frame.addView(view, new FrameLayout.LayoutParams(0, 0));
        controller.view = view;
    }

    /** A box in CSS pixels of the web view, in device pixels of the web view (CSS px are dp). */
    private Rect pixels(JSObject box) {
        float density = getContext().getResources().getDisplayMetrics().density;
        double x = box.optDouble("x", 0);
        double y = box.optDouble("y", 0);
        return new Rect(
            (int) Math.round(x * density),
            (int) Math.round(y * density),
            (int) Math.round((x + box.optDouble("width", 0)) * density),
            (int) Math.round((y + box.optDouble("height", 0)) * density)
        );
    }

    /**
     * The frame covers only the part of the card inside the clip, and the ad's view sits in it at
     * the card's place: what lies outside is neither drawn nor touchable, so the app bar and the
     * status bar stay the page's when the card scrolls under them.
     */
    private void place(Controller controller) {
        View webView = getBridge().getWebView();
        Rect card = pixels(controller.rect);
        Rect visible = new Rect(card);
        if (controller.clip != null && !visible.intersect(pixels(controller.clip))) visible.setEmpty();
        resize(controller.frame, visible.width(), visible.height());
        controller.frame.setX(webView.getX() + visible.left);
        controller.frame.setY(webView.getY() + visible.top);
        if (controller.view != null) {
            resize(controller.view, card.width(), card.height());
            controller.view.setX(card.left - visible.left);
            controller.view.setY(card.top - visible.top);
        }
    }

    private static void resize(View view, int width, int height) {
        ViewGroup.LayoutParams params = view.getLayoutParams();
        if (params.width == width && params.height == height) return;
        params.width = width;
        params.height = height;
        view.setLayoutParams(params);
    }

    /**
     * Lets the ad have taps and hands drags to the web view: once the finger has moved beyond the
     * touch slop, the ad's views get ACTION_CANCEL and the web view gets the gesture from its
     * ACTION_DOWN on, so the dashboard scrolls and the drawer's edge swipe works over the card.
     */
    private final class AdFrame extends FrameLayout {

        private final int touchSlop;
        /** The gesture's ACTION_DOWN, in the web view's coordinates, until it is handed over. */
        private MotionEvent down;
        private boolean dragging;

        AdFrame(Context context) {
            super(context);
            touchSlop = ViewConfiguration.get(context).getScaledTouchSlop();
            setClipChildren(true);
        }

        @Override
        public boolean onInterceptTouchEvent(MotionEvent event) {
            switch (event.getActionMasked()) {
                case MotionEvent.ACTION_DOWN:
                    reset();
                    down = inWebView(event);
                    return false;
                case MotionEvent.ACTION_MOVE:
                    if (!dragging && down != null && beyondSlop(event)) {
                        dragging = true;
                        webView().dispatchTouchEvent(down);
                        forward(event);
                        return true;
                    }
                    return dragging;
                case MotionEvent.ACTION_UP:
                case MotionEvent.ACTION_CANCEL:
                    if (!dragging) reset();
                    return dragging;
                default:
                    return dragging;
            }
        }

        @Override
        public boolean onTouchEvent(MotionEvent event) {
            if (!dragging) return false;
            forward(event);
            int action = event.getActionMasked();
            if (action == MotionEvent.ACTION_UP || action == MotionEvent.ACTION_CANCEL) reset();
            return true;
        }

        // The ad's own views (a video's controls) may not keep a drag from the page.
        @Override
        public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) {}

        private boolean beyondSlop(MotionEvent event) {
            MotionEvent now = inWebView(event);
            float dx = now.getX() - down.getX();
            float dy = now.getY() - down.getY();
            now.recycle();
            return dx * dx + dy * dy > (float) touchSlop * touchSlop;
        }

        private void forward(MotionEvent event) {
            MotionEvent moved = inWebView(event);
            webView().dispatchTouchEvent(moved);
            moved.recycle();
        }

        /** A copy of `event` with its coordinates moved from this frame's into the web view's. */
        private MotionEvent inWebView(MotionEvent event) {
            int[] frameAt = new int[2];
            int[] webAt = new int[2];
            getLocationOnScreen(frameAt);
            webView().getLocationOnScreen(webAt);
            MotionEvent copy = MotionEvent.obtain(event);
            copy.offsetLocation(frameAt[0] - webAt[0], frameAt[1] - webAt[1]);
            return copy;
        }

        private View webView() {
            return getBridge().getWebView();
        }

        private void reset() {
            dragging = false;
            if (down != null) {
                down.recycle();
                down = null;
            }
        }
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
