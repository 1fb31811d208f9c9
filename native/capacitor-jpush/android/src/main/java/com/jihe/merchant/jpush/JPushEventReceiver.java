package com.jihe.merchant.jpush;

import android.content.Context;
import android.content.Intent;
import cn.jpush.android.api.CustomMessage;
import cn.jpush.android.api.NotificationMessage;
import cn.jpush.android.service.JPushMessageReceiver;
import com.getcapacitor.JSObject;
import org.json.JSONException;

/** Turns the SDK's callbacks into the plugin's events, each a plain map. */
public class JPushEventReceiver extends JPushMessageReceiver {

    @Override
    public void onRegister(Context context, String registrationId) {
        JPushPlugin.registered(registrationId);
    }

    @Override
    public void onNotifyMessageArrived(Context context, NotificationMessage message) {
        JPushPlugin.emit(JPushPlugin.NOTIFICATION_RECEIVED, notification(message));
    }

    @Override
    public void onNotifyMessageOpened(Context context, NotificationMessage message) {
        JPushPlugin.emit(JPushPlugin.NOTIFICATION_OPENED, notification(message));
        // A tap on the notification brings the app to the front (or starts it).
        Intent launch = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (launch != null) {
            launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP);
            context.startActivity(launch);
        }
    }

    @Override
    public void onMessage(Context context, CustomMessage message) {
        JSObject map = new JSObject();
        map.put("msgId", message.messageId);
        map.put("title", message.title);
        map.put("message", message.message);
        map.put("extras", extras(message.extra));
        JPushPlugin.emit(JPushPlugin.MESSAGE_RECEIVED, map);
    }

    private static JSObject notification(NotificationMessage message) {
        JSObject map = new JSObject();
        map.put("msgId", message.msgId);
        map.put("title", message.notificationTitle);
        map.put("alert", message.notificationContent);
        map.put("extras", extras(message.notificationExtras));
        return map;
    }

    /** The extras arrive as JSON text; anything else becomes an empty map. */
    private static JSObject extras(String json) {
        if (json == null || json.isEmpty()) return new JSObject();
        try {
            return new JSObject(json);
        } catch (JSONException e) {
            return new JSObject();
        }
    }
}
