package android.content;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import java.io.File;
public abstract class Context {
  public static final String DOWNLOAD_SERVICE = "download";
  public abstract PackageManager getPackageManager();
  public abstract String getPackageName();
  public abstract Context getApplicationContext();
  public abstract ApplicationInfo getApplicationInfo();
  public abstract Object getSystemService(String name);
  public abstract File getExternalFilesDir(String type);
  public abstract void startActivity(Intent intent);
  public abstract int checkPermission(String permission, int pid, int uid);
  public final String getString(int resId) { return ""; }
}
