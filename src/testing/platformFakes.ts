/*
 * Puts the shared platform fakes back to their empty state in one call, so that what one test left
 * in them does not reach the next. The fakes are imported module-level objects, so the reset acts
 * on the same instances that tests write to. The calls run one after another with nothing awaited:
 * one that throws leaves those after it undone, and a new fake is covered only once it has its own
 * line here.
 */
import { appAssetsFake } from '../platform/appAssets/fake';
import { appInfoFake } from '../platform/appInfo/fake';
import { appExitFake } from '../platform/appExit/fake';
import { appLifecycleFake } from '../platform/appLifecycle/fake';
import { browserHistoryFake } from '../platform/browserHistory/fake';
import { clockFake } from '../platform/clock/fake';
import { datePickerFake } from '../platform/datePicker/fake';
import { emailKeyboardFake } from '../platform/emailKeyboard/fake';
import { iconFontFake } from '../platform/iconFont/fake';
import { imagePickerFake } from '../platform/imagePicker/fake';
import { launcherFake } from '../platform/launcher/fake';
import { localNotificationsFake } from '../platform/localNotifications/fake';
import { networkFake } from '../platform/network/fake';
import { permissionsFake } from '../platform/permissions/fake';
import { preferencesFake } from '../platform/preferences/fake';
import { pushFake } from '../platform/push/fake';
import { razorpayCheckoutFake } from '../platform/razorpayCheckout/fake';
import { screenCaptureFake } from '../platform/screenCapture/fake';
import { secureStoreFake } from '../platform/secureStore/fake';
import { shareFake } from '../platform/share/fake';
import { systemUiFake } from '../platform/systemUi/fake';
import { videoPlayerFake } from '../platform/videoPlayer/fake';

/** Empties every in-memory platform fake. */
export function resetPlatformFakes(): void {
  appAssetsFake.reset();
  appInfoFake.reset();
  appExitFake.reset();
  appLifecycleFake.reset();
  browserHistoryFake.reset();
  clockFake.reset();
  datePickerFake.reset();
  emailKeyboardFake.reset();
  iconFontFake.reset();
  imagePickerFake.reset();
  launcherFake.reset();
  localNotificationsFake.reset();
  networkFake.reset();
  permissionsFake.reset();
  preferencesFake.reset();
  pushFake.reset();
  razorpayCheckoutFake.reset();
  screenCaptureFake.reset();
  // `storeToken` keeps the session token in this fake, so a reset that runs after it takes the
  // token away again.
  secureStoreFake.reset();
  shareFake.reset();
  systemUiFake.reset();
  videoPlayerFake.reset();
}
