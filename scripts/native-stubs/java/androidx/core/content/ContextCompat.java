package androidx.core.content;
import android.content.Context;
import androidx.annotation.NonNull;
public class ContextCompat {
  public static int checkSelfPermission(@NonNull Context context, @NonNull String permission) { return 0; }
}
