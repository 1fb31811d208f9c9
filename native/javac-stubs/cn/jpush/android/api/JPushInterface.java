package cn.jpush.android.api;

import android.content.Context;

public class JPushInterface {
    public static void setDebugMode(boolean debug) {}

    public static void init(Context context, JPushConfig config) {}

    public static void setChannel(Context context, String channel) {}

    public static void setNotificationCallBackEnable(Context context, boolean enable) {}

    public static String getRegistrationID(Context context) {
        return "";
    }

    public static void setBadgeNumber(Context context, int number) {}
}
