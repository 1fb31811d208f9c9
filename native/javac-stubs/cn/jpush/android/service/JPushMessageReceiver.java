package cn.jpush.android.service;

import android.content.BroadcastReceiver;
import android.content.Context;
import cn.jpush.android.api.CustomMessage;
import cn.jpush.android.api.NotificationMessage;

public abstract class JPushMessageReceiver extends BroadcastReceiver {
    public void onRegister(Context context, String registrationId) {}

    public void onNotifyMessageArrived(Context context, NotificationMessage message) {}

    public void onNotifyMessageOpened(Context context, NotificationMessage message) {}

    public void onMessage(Context context, CustomMessage message) {}
}
