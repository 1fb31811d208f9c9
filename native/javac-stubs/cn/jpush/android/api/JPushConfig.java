package cn.jpush.android.api;

public class JPushConfig {
    public void setjAppKey(String appKey) {}
}
