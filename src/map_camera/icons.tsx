import { StyleSheet, View } from 'react-native';

/**
 * Small icons drawn with views, so they look the same on every target without an icon font
 * (emoji glyphs are missing on many systems, the simulator's headless browser included).
 */

/** A camera: body, viewfinder bump and lens. `hole` is the colour behind the icon. */
export function CameraIcon({ size = 28, color = '#FFFFFF', hole = '#003C85' }: { size?: number; color?: string; hole?: string }) {
  const bodyH = size * 0.7;
  const lens = size * 0.36;
  return (
    <View style={{ width: size, height: size * 0.85, justifyContent: 'flex-end' }} accessibilityElementsHidden importantForAccessibility="no">
      <View style={{ position: 'absolute', top: 0, left: size * 0.3, width: size * 0.4, height: size * 0.2, backgroundColor: color, borderTopLeftRadius: 3, borderTopRightRadius: 3 }} />
      <View style={{ width: size, height: bodyH, backgroundColor: color, borderRadius: size * 0.12, alignItems: 'center', justifyContent: 'center' }}>
        <View style={{ width: lens, height: lens, borderRadius: lens / 2, backgroundColor: hole, borderWidth: size * 0.06, borderColor: color }} />
      </View>
    </View>
  );
}

/** A picture: a frame with a sun and a hill. */
export function ImageIcon({ size = 96, color = '#9E9E9E' }: { size?: number; color?: string }) {
  const hill = size * 0.5;
  return (
    <View style={[styles.frame, { width: size, height: size * 0.8, borderColor: color, borderWidth: size * 0.06, borderRadius: size * 0.08 }]} accessibilityElementsHidden importantForAccessibility="no">
      <View style={{ position: 'absolute', top: size * 0.12, right: size * 0.14, width: size * 0.16, height: size * 0.16, borderRadius: size * 0.08, backgroundColor: color }} />
      <View style={{ position: 'absolute', bottom: -hill * 0.45, left: size * 0.1, width: hill, height: hill, backgroundColor: color, transform: [{ rotate: '45deg' }] }} />
    </View>
  );
}

/** A picture with a plus: add a photo. */
export function AddPhotoIcon({ size = 22, color = '#FFFFFF' }: { size?: number; color?: string }) {
  const bar = Math.max(2, size * 0.14);
  return (
    <View style={{ width: size * 1.5, height: size }} accessibilityElementsHidden importantForAccessibility="no">
      <View style={{ position: 'absolute', left: 0, top: size * 0.2 }}>
        <ImageIcon size={size} color={color} />
      </View>
      <View style={{ position: 'absolute', right: 0, top: 0, width: size * 0.5, height: size * 0.5 }}>
        <View style={{ position: 'absolute', left: 0, right: 0, top: (size * 0.5 - bar) / 2, height: bar, backgroundColor: color }} />
        <View style={{ position: 'absolute', top: 0, bottom: 0, left: (size * 0.5 - bar) / 2, width: bar, backgroundColor: color }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
