package android.app;
import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;
import android.view.View;
import android.view.Window;
public class Activity extends ContextWrapper {
  public static final int RESULT_CANCELED = 0;
  public static final int RESULT_OK = -1;
  public Activity() { super(null); }
  public Window getWindow() { return null; }
  public Intent getIntent() { return null; }
  protected void onCreate(Bundle savedInstanceState) {}
  public void finish() {}
  public int getRequestedOrientation() { return 0; }
  public void setRequestedOrientation(int requestedOrientation) {}
  public <T extends View> T findViewById(int id) { return null; }
  public void startActivityForResult(Intent intent, int requestCode) {}
  public void requestPermissions(String[] permissions, int requestCode) {}
  public int checkSelfPermission(String permission) { return 0; }
}
