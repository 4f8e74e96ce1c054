// Stand-in for expo-modules-core 57's core/interfaces/Package.java with only the hook an
// app package here overrides; the others name React Native classes that do not exist here.
package expo.modules.core.interfaces;

import android.content.Context;

import java.util.Collections;
import java.util.List;

public interface Package {
  default List<? extends ApplicationLifecycleListener> createApplicationLifecycleListeners(Context context) {
    return Collections.emptyList();
  }
}
