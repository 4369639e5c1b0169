package id.go.tirtameru.tarsilo.mocklocation;

import android.Manifest;
import android.content.Context;
import android.location.Location;
import android.location.LocationManager;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.google.android.gms.location.LocationServices;

/**
 * Tells whether the device's latest location comes from a mock provider (a "fake GPS" app).
 * The app asks right after it has taken the position with the Geolocation plugin, so the latest
 * fused location is the one that was used. Answers {"mocked": boolean}; rejects when there is
 * no permission or no location at all, which the app treats as a platform error.
 */
@CapacitorPlugin(
  name = "MockLocation",
  permissions = {
    @Permission(
      alias = "location",
      strings = { Manifest.permission.ACCESS_COARSE_LOCATION, Manifest.permission.ACCESS_FINE_LOCATION }
    )
  }
)
public class MockLocationPlugin extends Plugin {

  @PluginMethod
  public void isMocked(PluginCall call) {
    if (getPermissionState("location") != PermissionState.GRANTED) {
      call.reject("Location permission not granted", "PERMISSION_DENIED");
      return;
    }
    try {
      LocationServices.getFusedLocationProviderClient(getContext())
        .getLastLocation()
        .addOnSuccessListener(location -> answer(call, location != null ? location : lastFromManager()))
        .addOnFailureListener(error -> answer(call, lastFromManager()));
    } catch (SecurityException error) {
      call.reject("Location permission not granted", "PERMISSION_DENIED", error);
    }
  }

  private void answer(PluginCall call, Location location) {
    if (location == null) {
      call.reject("No location known yet", "NO_LOCATION");
      return;
    }
    JSObject result = new JSObject();
    result.put("mocked", isFromMockProvider(location));
    call.resolve(result);
  }

  /** The newest last-known location of any enabled provider, when the fused one has none. */
  private Location lastFromManager() {
    LocationManager manager = (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
    if (manager == null) return null;
    Location newest = null;
    for (String provider : manager.getProviders(true)) {
      try {
        Location location = manager.getLastKnownLocation(provider);
        if (location != null && (newest == null || location.getElapsedRealtimeNanos() > newest.getElapsedRealtimeNanos())) {
          newest = location;
        }
      } catch (SecurityException ignored) {
        // A provider the permission does not cover; the others still count.
      }
    }
    return newest;
  }

  @SuppressWarnings("deprecation")
  private static boolean isFromMockProvider(Location location) {
    // isFromMockProvider() was replaced by isMock() in Android 12 (API 31).
    return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? location.isMock() : location.isFromMockProvider();
  }
}
