/*
 * Builds one set of UI services around a single page stack. Dialogs are put on that stack and the
 * status bar style is worked out from it, while toasts and snackbars take their timing from the
 * clock passed in.
 */
import type { Clock } from '../platform/clock/types';
import { DialogService } from './dialogs';
import { StackNavigator } from './navigator';
import { BusyOverlayService } from './overlay';
import { StatusBarStyles } from './status_bar';
import { SnackbarService, ToastService } from './toasts';
import type { PageLike, Ui } from './types';

/** The UI services of one start of an app; `P` is the app's page type. */
export interface UiServices<P extends PageLike = PageLike> extends Ui<P> {
  overlay: BusyOverlayService;
  dialogs: DialogService;
  toasts: ToastService;
  snackbars: SnackbarService;
  navigator: StackNavigator<P>;
  statusBar: StatusBarStyles;
}

export function createUi<P extends PageLike = PageLike>(clock: Clock): UiServices<P> {
  // Made first, since dialogs and status bar styles must share the instance returned here.
  const navigator = new StackNavigator<P>();
  return {
    overlay: new BusyOverlayService(),
    dialogs: new DialogService(navigator),
    toasts: new ToastService(clock),
    snackbars: new SnackbarService(clock),
    navigator,
    statusBar: new StatusBarStyles(navigator),
  };
}

export type { PageLike, Ui } from './types';
