package com.pexamo.tradein;

import android.view.KeyEvent;
import com.facebook.react.ReactActivity;
import com.facebook.react.ReactActivityDelegate;
import com.facebook.react.ReactHost;
import com.facebook.react.defaults.DefaultReactActivityDelegate;
import com.pexamo.modules.HardwareKeysModule;

public class MainActivity extends ReactActivity {

  /** The name the app registers under in index.js. */
  @Override
  protected String getMainComponentName() {
    return "Pexamo";
  }

  @Override
  protected ReactActivityDelegate createReactActivityDelegate() {
    return new DefaultReactActivityDelegate(this, getMainComponentName());
  }

  /**
   * The volume keys reach the app only here, before the system turns them into a volume change;
   * the volume check hears their key-up. The key still changes the volume as usual.
   */
  @Override
  public boolean dispatchKeyEvent(KeyEvent event) {
    if (event.getAction() == KeyEvent.ACTION_UP) {
      ReactHost host = getReactHost();
      HardwareKeysModule.keyUp(host == null ? null : host.getCurrentReactContext(), event.getKeyCode());
    }
    return super.dispatchKeyEvent(event);
  }
}
