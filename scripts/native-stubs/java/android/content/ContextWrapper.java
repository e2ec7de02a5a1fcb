package android.content;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import java.io.File;
public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {}
  public Context getBaseContext() { return null; }
  @Override public PackageManager getPackageManager() { return null; }
  @Override public String getPackageName() { return null; }
  @Override public Context getApplicationContext() { return null; }
  @Override public ApplicationInfo getApplicationInfo() { return null; }
  @Override public Object getSystemService(String name) { return null; }
  @Override public File getExternalFilesDir(String type) { return null; }
  @Override public void startActivity(Intent intent) {}
  @Override public int checkPermission(String permission, int pid, int uid) { return 0; }
}
