package expo.modules.core.interfaces;

import android.content.Context;
import java.util.Collections;
import java.util.List;

// expo-modules-core's Package, with the hooks the app's modules and patched libraries implement.
public interface Package {
  default List<? extends ReactActivityLifecycleListener> createReactActivityLifecycleListeners(Context activityContext) {
    return Collections.emptyList();
  }

  default List<? extends ApplicationLifecycleListener> createApplicationLifecycleListeners(Context context) {
    return Collections.emptyList();
  }
}
