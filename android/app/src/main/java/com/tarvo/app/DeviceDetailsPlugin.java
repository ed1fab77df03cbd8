package com.tarvo.app;

import android.content.pm.FeatureInfo;
import android.os.Build;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** What the feedback sends about an Android device: its code name, the build's id and the system features. */
@CapacitorPlugin(name = "DeviceDetails")
public class DeviceDetailsPlugin extends Plugin {

    @PluginMethod
    public void details(PluginCall call) {
        JSArray features = new JSArray();
        FeatureInfo[] available = getContext().getPackageManager().getSystemAvailableFeatures();
        if (available != null) {
            for (FeatureInfo f : available) {
                if (f.name != null) features.put(f.name);
            }
        }
        JSObject answer = new JSObject();
        answer.put("device", Build.DEVICE);
        answer.put("id", Build.ID);
        answer.put("features", features);
        call.resolve(answer);
    }
}
