package com.tolvane.bg_demo.device;

import android.Manifest;
import android.annotation.SuppressLint;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The build fields the update check reports, read straight from android.os.Build and
 * Settings.Secure, and the notification permission the media notification needs from Android 13 on.
 */
@CapacitorPlugin(
    name = "AndroidDevice",
    permissions = { @Permission(alias = AndroidDevicePlugin.NOTIFICATIONS, strings = { Manifest.permission.POST_NOTIFICATIONS }) }
)
public class AndroidDevicePlugin extends Plugin {

    static final String NOTIFICATIONS = "notifications";

    @SuppressLint("HardwareIds")
    @PluginMethod
    public void getBuildInfo(PluginCall call) {
        JSObject info = new JSObject();
        info.put("sdkInt", Build.VERSION.SDK_INT);
        info.put("release", Build.VERSION.RELEASE);
        info.put("brand", Build.BRAND);
        info.put("device", Build.DEVICE);
        info.put("fingerprint", Build.FINGERPRINT);
        info.put("hardware", Build.HARDWARE);
        info.put("manufacturer", Build.MANUFACTURER);
        info.put("model", Build.MODEL);
        info.put("product", Build.PRODUCT);
        String androidId = Settings.Secure.getString(getContext().getContentResolver(), Settings.Secure.ANDROID_ID);
        info.put("androidId", androidId == null ? "" : androidId);
        call.resolve(info);
    }

    /** Resolves with { granted }; before Android 13 notifications need no runtime permission. */
    @PluginMethod
    public void requestNotificationPermission(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU || getPermissionState(NOTIFICATIONS) == PermissionState.GRANTED) {
            resolveGranted(call, true);
            return;
        }
        requestPermissionForAlias(NOTIFICATIONS, call, "notificationPermissionAnswered");
    }

    @PermissionCallback
    private void notificationPermissionAnswered(PluginCall call) {
        resolveGranted(call, getPermissionState(NOTIFICATIONS) == PermissionState.GRANTED);
    }

    private static void resolveGranted(PluginCall call, boolean granted) {
        JSObject result = new JSObject();
        result.put("granted", granted);
        call.resolve(result);
    }
}
