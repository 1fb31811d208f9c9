package com.jihe.merchant;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
