package id.tarvio.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(TarvioBuildPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
