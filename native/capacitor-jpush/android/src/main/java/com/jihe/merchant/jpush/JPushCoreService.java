package com.jihe.merchant.jpush;

import cn.jpush.android.service.JCommonService;

/** The service the SDK asks the app to declare for its connection (see the manifest). */
public class JPushCoreService extends JCommonService {}
