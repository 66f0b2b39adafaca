import type { ComponentType } from 'react';
import { MapCameraLocation } from '../map_camera/MapCameraLocation';
import { CheckinCheckoutPage } from '../pages/checkin_checkout_page/CheckinCheckoutPage';
import { ErrorPage } from '../pages/error_page/ErrorPage';
import { FotoPajangPhotoPage } from '../pages/foto_pajang_photo_page/FotoPajangPhotoPage';
import { FotoTokoKtpPage } from '../pages/foto_toko_ktp_page/FotoTokoKtpPage';
import { MainPage } from '../pages/main_page/MainPage';
import { MyWebview } from '../pages/webview_page/MyWebview';
import { PrinterPage } from '../pages/printer_page/PrinterPage';
import type { PageName, PageProps } from '../pages/routes';

/** The view of each page, by name. */
export const pages: { [N in PageName]: ComponentType<PageProps<N>> } = {
  MainPage,
  MyWebview,
  ErrorPage,
  CheckinCheckoutPage,
  MapCameraLocation,
  PrinterPage,
  FotoTokoKtpPage,
  FotoPajangPhotoPage,
};
