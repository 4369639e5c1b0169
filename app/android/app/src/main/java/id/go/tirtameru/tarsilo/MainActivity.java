package id.go.tirtameru.tarsilo;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import id.go.tirtameru.tarsilo.mocklocation.MockLocationPlugin;

public class MainActivity extends BridgeActivity {

  @Override
  public void onCreate(Bundle savedInstanceState) {
    // The app's own plugins must be known before the bridge starts.
    registerPlugin(MockLocationPlugin.class);
    super.onCreate(savedInstanceState);
  }
}
