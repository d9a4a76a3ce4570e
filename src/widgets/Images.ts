import accelerometer from '../images/accelerometer.png';
import agreement from '../images/agreement.png';
import backbutton from '../images/backbutton.png';
import bag from '../images/bag.png';
import cameraTest from '../images/camera-test.png';
import checkboxChecked from '../images/checkbox-checked.png';
import checkboxUnchecked from '../images/checkbox-unchecked.png';
import checklist from '../images/checklist.png';
import close from '../images/close.png';
import event from '../images/event.png';
import kapasitas from '../images/kapasitas.png';
import leftarrow from '../images/leftarrow.png';
import loadingIcon from '../images/loading-icon.jpg';
import logo from '../images/logo.png';
import mobileAndroid from '../images/mobile_android.png';
import mobileIos from '../images/mobile_ios.png';
import screengame from '../images/screengame.gif';
import sim from '../images/sim.png';
import touchscreen from '../images/touchscreen.png';
import volumedown from '../images/volumedown.png';
import volumeup from '../images/volumeup.png';
import wifi from '../images/wifi.png';
import wifiSignal1 from '../images/wifi-signal-1.png';
import wifiSignal2 from '../images/wifi-signal-2.png';
import wifiSignal3 from '../images/wifi-signal-3.png';
import type { OS } from '../platform/ports';

/** The native bundler's asset number, or the web bundler's URL of the file. */
export type Picture = number | { uri: string };

/**
 * The web bundler hands out a URL for a picture, the native one an asset number; both end up as
 * something `<Image source>` takes. A web Image has no size of its own, so views give one.
 */
function picture(asset: string | number): Picture {
  return typeof asset === 'number' ? asset : { uri: asset };
}

/** The named pictures that screens show. MOBILE depends on the platform: see `mobileImage`. */
export const Images = {
  LOGO: picture(logo),
  ICON_KAPASITAS: picture(kapasitas),
  ICON_WIFI: picture(wifi),
  ICON_ACCELEROMETER: picture(accelerometer),
  ICON_SCREENGAME: picture(touchscreen),
  ICON_BACKBUTTON: picture(backbutton),
  ICON_VOLUMEUP: picture(volumeup),
  ICON_VOLUMEDOWN: picture(volumedown),
  ICON_CAMERA: picture(cameraTest),
  ICON_SIM: picture(sim),
  AGREEMENT: picture(agreement),
  SCREENGAME: picture(screengame),
  LEFTARROW: picture(leftarrow),
  CHECKLIST: picture(checklist),
  LOADING_ICON: picture(loadingIcon),
  RETAIL_ICON: picture(bag),
  PAMERAN_ICON: picture(event),
  ICON_CLOSE: picture(close),
  CHECKBOX_CHECKED: picture(checkboxChecked),
  CHECKBOX_UNCHECKED: picture(checkboxUnchecked),
  WIFI_SIGNAL_1: picture(wifiSignal1),
  WIFI_SIGNAL_2: picture(wifiSignal2),
  WIFI_SIGNAL_3: picture(wifiSignal3),
} as const satisfies Record<string, Picture>;

const MOBILE: Record<OS, Picture> = {
  android: picture(mobileAndroid),
  ios: picture(mobileIos),
};

/** The phone picture of the device card and the price page, in the look of the platform. */
export function mobileImage(os: OS): Picture {
  return MOBILE[os];
}
