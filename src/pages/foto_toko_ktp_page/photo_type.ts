import type { PhotoKind } from '../../gateway';

/** Which photo a store/identity photo page takes. */
export enum PhotoType {
  store = 'store',
  ktp = 'ktp',
}

export interface PhotoTypeValues {
  /** Title bar and heading. */
  title: string;
  description: string;
  /** The heading's icon. */
  icon: 'storeFront' | 'idCard';
  /** Multipart file field of the upload. */
  field: 'fototoko' | 'fotoktp';
  /** The procedure that records the photo with the position. */
  procedure: 'sp_WSSaveFotoToko' | 'sp_WSSaveKTP';
  /** The company server's photo folder of this kind of photo. */
  serverFolder: PhotoKind;
  /** Busy overlay text while recording. */
  recordingText: string;
  /** The message after the upload when this is the only photo needed. */
  successText: string;
}

/** Every text, icon and server name of the page depends on the photo type. */
export const PHOTO_TYPES: Record<PhotoType, PhotoTypeValues> = {
  [PhotoType.store]: {
    title: 'Store Photo',
    description: 'Please take a clear photo of your store front',
    icon: 'storeFront',
    field: 'fototoko',
    procedure: 'sp_WSSaveFotoToko',
    serverFolder: 'toko',
    recordingText: 'Proses Data Toko...',
    successText: 'Store photo uploaded successfully!',
  },
  [PhotoType.ktp]: {
    title: 'KTP Photo',
    description: 'Please take a clear photo of your KTP (Identity Card)',
    icon: 'idCard',
    field: 'fotoktp',
    procedure: 'sp_WSSaveKTP',
    serverFolder: 'ktp',
    recordingText: 'Proses Data KTP...',
    successText: 'KTP photo uploaded successfully!',
  },
};

export const BOTH_PHOTOS_TEXT = 'Both photos uploaded successfully!';
export const ALL_PHOTOS_DONE_TEXT = 'You have already uploaded all required photos!';
