package com.jihe.merchant.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat hands its answers (sign-in, share) to this activity of the app's package. */
public class WXEntryActivity extends WechatResponseActivity {}
