import type { Clock } from '../platform/clock/types';
import { DialogService } from './dialogs';
import { StackNavigator } from './navigator';
import { BusyOverlayService } from './overlay';
import { StatusBarStyles } from './status_bar';
import { SnackbarService, ToastService } from './toasts';
import type { Ui } from './types';

export interface UiServices extends Ui {
  overlay: BusyOverlayService;
  dialogs: DialogService;
  toasts: ToastService;
  snackbars: SnackbarService;
  navigator: StackNavigator;
  statusBar: StatusBarStyles;
}

export function createUi(clock: Clock): UiServices {
  const navigator = new StackNavigator();
  return {
    overlay: new BusyOverlayService(),
    dialogs: new DialogService(navigator),
    toasts: new ToastService(clock),
    snackbars: new SnackbarService(clock),
    navigator,
    statusBar: new StatusBarStyles(navigator),
  };
}

export type { Ui } from './types';
