import { useEffect, useState } from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';
import { useUiDevice } from '../context';

/**
 * A photo file of the app shown as an image. The files port gives the address an image
 * component can read (a file address on the phone, a blob address in the simulator, which
 * keeps its files in memory); nothing is drawn until it is known.
 */
export function FileImage({ path, style, resizeMode, testID }: { path: string; style?: StyleProp<ImageStyle>; resizeMode?: ImageResizeMode; testID?: string }) {
  const { files } = useUiDevice();
  const [shown, setShown] = useState<{ path: string; uri: string } | null>(null);
  useEffect(() => {
    let live = true;
    files.imageUri(path).then(
      (uri) => live && setShown({ path, uri }),
      () => live && setShown(null),
    );
    return () => {
      live = false;
    };
  }, [files, path]);
  if (!shown || shown.path !== path) return null;
  return <Image testID={testID} source={{ uri: shown.uri }} style={style} resizeMode={resizeMode} />;
}
