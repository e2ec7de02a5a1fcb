package expo.modules.core.interfaces;

import android.content.Context;
import java.util.Collections;
import java.util.List;

// expo-modules-core's Package, with the one hook the app's modules implement.
public interface Package {
  default List<? extends ReactActivityLifecycleListener> createReactActivityLifecycleListeners(Context activityContext) {
    return Collections.emptyList();
  }
}
