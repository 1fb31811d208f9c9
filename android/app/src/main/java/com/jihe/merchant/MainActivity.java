package com.jihe.merchant;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The page draws under the status bar (its title bars pad for it), so the bar's text
        // colour, set by the page, lies over the page's own top.
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
        Bridge bridge = getBridge();
        // The design units already are the text sizes: the phone's font-size setting must not
        // scale them again.
        if (bridge != null && bridge.getWebView() != null) {
            bridge.getWebView().getSettings().setTextZoom(100);
        }
    }
}
