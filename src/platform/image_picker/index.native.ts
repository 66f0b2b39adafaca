/**
 * Android image picker: expo-image-picker opens the camera app (rear camera asked for) or the
 * system photo picker, and expo-image-manipulator scales the image down to fit the box and
 * saves it as a JPEG at the asked quality in the app's cache ("…/cache/ImageManipulator/").
 * The full-size copy the picker made in the cache is deleted once the scaled file exists.
 *
 * The camera permission is asked through the permissions port first, so that the question
 * waits its turn with the app's other permission requests; the picker's own check then finds
 * it granted. The system photo picker needs no permission.
 *
 * What it cannot do: the picker is asked for the EXIF data, but the scaled file is encoded
 * anew and carries none (the manipulator draws the picture upright from its orientation tag
 * before scaling, so nothing is lost for display). The rear camera is a wish the camera app
 * may ignore. If Android destroys the app's activity while the camera app is open, the
 * picker's answer is lost (expo-image-picker's pending result is not read back) and the
 * salesman takes the photo again.
 */
import { CameraType, launchCameraAsync, launchImageLibraryAsync, type ImagePickerOptions } from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { FilesPort } from '../files/types';
import type { PermissionsPort } from '../permissions/types';
import { fitWithin, type ImagePickerPort, type PickedImage, type PickImageRequest } from './types';

const FILE_SCHEME = 'file://';

function toPath(uri: string): string {
  return uri.startsWith(FILE_SCHEME) ? decodeURI(uri.slice(FILE_SCHEME.length)) : uri;
}

async function scaled(uri: string, request: PickImageRequest): Promise<PickedImage> {
  const context = ImageManipulator.manipulate(uri);
  const images = [];
  try {
    const original = await context.renderAsync();
    images.push(original);
    const size = fitWithin(original.width, original.height, request.maxWidth, request.maxHeight);
    let image = original;
    if (size.width !== original.width || size.height !== original.height) {
      image = await context.resize(size).renderAsync();
      images.push(image);
    }
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: request.quality / 100 });
    return { path: toPath(saved.uri), width: saved.width, height: saved.height };
  } finally {
    for (const image of images) image.release();
    context.release();
  }
}

export function createImagePicker({ files, permissions }: { files: FilesPort; permissions: PermissionsPort }): ImagePickerPort {
  return {
    async pickImage(request) {
      const options: ImagePickerOptions = {
        mediaTypes: ['images'],
        allowsEditing: false,
        allowsMultipleSelection: false,
        // Full quality from the picker: the one lossy step is the scaled JPEG below.
        quality: 1,
        exif: true,
        cameraType: request.preferredCamera === 'rear' ? CameraType.back : CameraType.front,
      };
      let result;
      if (request.source === 'camera') {
        if ((await permissions.request('camera')) !== 'granted') throw new Error('Camera permission not granted');
        result = await launchCameraAsync(options);
      } else {
        result = await launchImageLibraryAsync(options);
      }
      if (result.canceled || !result.assets || result.assets.length === 0) return null;
      const asset = result.assets[0];
      const image = await scaled(asset.uri, request);
      const picked = toPath(asset.uri);
      if (picked !== image.path && picked.includes('/cache/')) {
        await files.delete(picked).catch(() => {});
      }
      return image;
    },
  };
}
