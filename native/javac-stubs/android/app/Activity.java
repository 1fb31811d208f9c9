package android.app;

import android.content.ContextWrapper;
import android.os.Bundle;

public abstract class Activity extends ContextWrapper {
    protected void onCreate(Bundle savedInstanceState) {}
}
