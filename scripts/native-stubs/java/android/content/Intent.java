package android.content;
import android.net.Uri;
import android.os.Parcelable;
public class Intent implements Parcelable {
  public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
  public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
  public static final String ACTION_PICK = "android.intent.action.PICK";
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String ACTION_SEND = "android.intent.action.SEND";
  public static final String EXTRA_TEXT = "android.intent.extra.TEXT";
  public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
  public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
  public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
  public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
  public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
  public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public Intent() {}
  public Intent(String action) {}
  public Intent(String action, Uri uri) {}
  public static Intent createChooser(Intent target, CharSequence title) { return null; }
  public Intent addCategory(String category) { return this; }
  public Intent addFlags(int flags) { return this; }
  public Intent setPackage(String packageName) { return this; }
  public Intent setData(Uri data) { return this; }
  public Intent setType(String type) { return this; }
  public Intent setDataAndType(Uri data, String type) { return this; }
  public Uri getData() { return null; }
  public String getAction() { return null; }
  public int getFlags() { return 0; }
  public CharSequence getCharSequenceExtra(String name) { return null; }
  public Intent setComponent(ComponentName component) { return this; }
  public ComponentName getComponent() { return null; }
  public String getType() { return null; }
  public ClipData getClipData() { return null; }
  public Intent putExtra(String name, boolean value) { return this; }
  public Intent putExtra(String name, int value) { return this; }
  public Intent putExtra(String name, String value) { return this; }
  public Intent putExtra(String name, String[] value) { return this; }
  public Intent putExtra(String name, Parcelable value) { return this; }
  public Intent putExtra(String name, Parcelable[] value) { return this; }
  public ComponentName resolveActivity(android.content.pm.PackageManager pm) { return null; }
}
