import type { ImageAndLocationData } from '../map_camera/image_and_location_data';
import type { PhotoType } from './foto_toko_ktp_page/photo_type';
import type { CameraDescription } from '../platform/camera/types';

/**
 * Every page the navigator can show, with its arguments. A page's view is registered in
 * src/app/pages.tsx under the same name.
 */
export interface PageParams {
  MainPage: undefined;
  MyWebview: {
    url: string;
    showAppBar: boolean;
    title: string;
    /** Opened by a push notification (such a page on top ignores further notification opens). */
    openedByNotification?: boolean;
  };
  ErrorPage: undefined;
  /** The native check-in for the store of a web check-in page address. */
  CheckinCheckoutPage: { title: string; url: string };
  /** The map-stamped camera; each capture is handed to `onCapture`. */
  MapCameraLocation: { camera: CameraDescription; onCapture: (data: ImageAndLocationData) => void };
  /** Choosing, connecting and testing the receipt printer. */
  PrinterPage: undefined;
  /** One store-front or identity-card photo of a store visit; `onSuccess` runs once it is uploaded. */
  FotoTokoKtpPage: { kdPelanggan: string; id: string; photoType: PhotoType; onSuccess: () => void };
  /** Brand, brand type and display photos of a store; `url` is the web system's display-photo address. */
  FotoPajangPhotoPage: { url: string; kodePelanggan: string; id: string };
}

export type PageName = keyof PageParams;

/** What every page view receives: its key on the stack and its arguments. */
export interface PageProps<N extends PageName> {
  entryKey: string;
  params: PageParams[N];
}

export type PageSpec = {
  [K in PageName]: PageParams[K] extends undefined ? { name: K; params?: undefined } : { name: K; params: PageParams[K] };
}[PageName];

/** What tells a page apart on the stack: the address it was opened on, or its store and photo. */
export function pageDetail(spec: PageSpec): string | null {
  switch (spec.name) {
    case 'MyWebview':
    case 'CheckinCheckoutPage':
    case 'FotoPajangPhotoPage':
      return spec.params.url;
    case 'FotoTokoKtpPage':
      return `${spec.params.photoType} kd_pelanggan=${spec.params.kdPelanggan} id=${spec.params.id}`;
    case 'MapCameraLocation':
      return `${spec.params.camera.label} (${spec.params.camera.facing})`;
    default:
      return null;
  }
}
