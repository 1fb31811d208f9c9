package com.getcapacitor;

import org.json.JSONException;
import org.json.JSONObject;

public class JSObject extends JSONObject {
    public JSObject() {}

    public JSObject(String json) throws JSONException {
        super(json);
    }

    public JSObject put(String key, Object value) {
        return this;
    }

    public JSObject put(String key, String value) {
        return this;
    }
}
