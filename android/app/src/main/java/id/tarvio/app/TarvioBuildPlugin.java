package id.tarvio.app;

import android.content.Context;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * What the web layer cannot read for itself: the phone's build data as the device report names
 * it, and whether this build carries a push configuration.
 */
@CapacitorPlugin(name = "TarvioBuild")
public class TarvioBuildPlugin extends Plugin {

    @PluginMethod
    public void getBuildData(PluginCall call) {
        JSObject data = new JSObject();
        data.put("brand", Build.BRAND);
        data.put("device", Build.DEVICE);
        data.put("model", Build.MODEL);
        data.put("product", Build.PRODUCT);
        data.put("release", Build.VERSION.RELEASE);
        data.put("sdk", String.valueOf(Build.VERSION.SDK_INT));
        call.resolve(data);
    }

    @PluginMethod
    public void hasPushConfiguration(PluginCall call) {
        // The push services build step writes this resource from the configuration file; without
        // it the messaging library is never set up and registering for push crashes the app.
        Context context = getContext();
        int id = context.getResources().getIdentifier("google_app_id", "string", context.getPackageName());
        JSObject result = new JSObject();
        result.put("value", id != 0);
        call.resolve(result);
    }
}
