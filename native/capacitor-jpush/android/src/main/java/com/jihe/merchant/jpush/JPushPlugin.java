package com.jihe.merchant.jpush;

import android.content.Context;
import cn.jiguang.api.utils.JCollectionAuth;
import cn.jpush.android.api.JPushInterface;
import cn.jpush.android.data.JPushConfig;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;

/**
 * The push service as the app calls it: set-up, the registration id, the badge, and three events
 * (notificationReceived, notificationOpened, messageReceived), each with a plain map.
 */
@CapacitorPlugin(name = "JPush")
public class JPushPlugin extends Plugin {

    static final String NOTIFICATION_RECEIVED = "notificationReceived";
    static final String NOTIFICATION_OPENED = "notificationOpened";
    static final String MESSAGE_RECEIVED = "messageReceived";

    private static final Object LOCK = new Object();
    private static JPushPlugin instance;
    /** Events that came before the bridge loaded the plugin (a tap that started the app). */
    private static final List<PendingEvent> early = new ArrayList<>();

    /** getRegistrationID calls waiting for the first registration. */
    private final List<PluginCall> idCalls = new ArrayList<>();

    private static final class PendingEvent {

        final String name;
        final JSObject data;

        PendingEvent(String name, JSObject data) {
            this.name = name;
            this.data = data;
        }
    }

    @Override
    public void load() {
        List<PendingEvent> waiting;
        synchronized (LOCK) {
            instance = this;
            waiting = new ArrayList<>(early);
            early.clear();
        }
        for (PendingEvent event : waiting) {
            notifyListeners(event.name, event.data, true);
        }
    }

    @Override
    protected void handleOnDestroy() {
        synchronized (LOCK) {
            if (instance == this) instance = null;
        }
    }

    @PluginMethod
    public void setup(PluginCall call) {
        Context context = getContext().getApplicationContext();
        String appKey = call.getString("appKey", "");
        String channel = call.getString("channel", "developer-default");
        boolean debug = Boolean.TRUE.equals(call.getBoolean("debug", false));
        // "production" selects the APNs environment on iOS; Android has no counterpart.

        grantCollection(context);
        JPushInterface.setDebugMode(debug);
        JPushConfig config = new JPushConfig();
        if (appKey != null && !appKey.isEmpty()) config.setjAppKey(appKey);
        JPushInterface.init(context, config);
        JPushInterface.setChannel(context, channel);
        JPushInterface.setNotificationCallBackEnable(context, true);
        call.resolve();

        answerIdCalls(JPushInterface.getRegistrationID(context));
    }

    /** Answers once the device has a registration id; before the first registration the call waits. */
    @PluginMethod
    public void getRegistrationID(PluginCall call) {
        String id = JPushInterface.getRegistrationID(getContext());
        if (id != null && !id.isEmpty()) {
            call.resolve(registration(id));
            return;
        }
        call.setKeepAlive(true);
        synchronized (idCalls) {
            idCalls.add(call);
        }
    }

    /**
     * Asks for the notification permission (Android 13 and later) unless it is granted; on older
     * systems the SDK asks nothing. The sound, alert and badge options are iOS's: Android grants
     * all of them at once. The answer is not awaited, as on iOS.
     */
    @PluginMethod
    public void applyPushAuthority(PluginCall call) {
        JPushInterface.requestRequiredPermission(getActivity());
        call.resolve();
    }

    @PluginMethod
    public void setBadge(PluginCall call) {
        Integer badge = call.getInt("badge", 0);
        JPushInterface.setBadgeNumber(getContext(), badge == null ? 0 : badge);
        call.resolve();
    }

    /**
     * The app asks for the set-up itself, so the service may start collecting what it needs. The SDK
     * marks this call deprecated but names nothing in its place, so its warning is silenced here
     * alone.
     */
    @SuppressWarnings("deprecation")
    private static void grantCollection(Context context) {
        JCollectionAuth.setAuth(context, true);
    }

    private void answerIdCalls(String id) {
        if (id == null || id.isEmpty()) return;
        List<PluginCall> calls;
        synchronized (idCalls) {
            calls = new ArrayList<>(idCalls);
            idCalls.clear();
        }
        for (PluginCall call : calls) {
            call.setKeepAlive(false);
            call.resolve(registration(id));
            getBridge().releaseCall(call);
        }
    }

    private static JSObject registration(String id) {
        JSObject result = new JSObject();
        result.put("registrationId", id);
        return result;
    }

    /** From the receiver: the device got its registration id. */
    static void registered(String id) {
        JPushPlugin plugin;
        synchronized (LOCK) {
            plugin = instance;
        }
        if (plugin != null) plugin.answerIdCalls(id);
    }

    /** From the receiver: an event for the web layer, kept until a listener takes it. */
    static void emit(String name, JSObject data) {
        JPushPlugin plugin;
        synchronized (LOCK) {
            plugin = instance;
            if (plugin == null) {
                early.add(new PendingEvent(name, data));
                return;
            }
        }
        plugin.notifyListeners(name, data, true);
    }
}
