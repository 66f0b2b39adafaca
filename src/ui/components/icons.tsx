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

/** A shop front: an awning with stripes over a wall with a door and a window. */
export function StoreFrontIcon({ size = 48, color = '#003C85' }: { size?: number; color?: string }) {
  const stripe = size / 5;
  return (
    <View style={{ width: size, height: size }} accessibilityElementsHidden importantForAccessibility="no">
      <View style={{ flexDirection: 'row', height: size * 0.28 }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <View key={i} style={{ width: stripe, backgroundColor: color, opacity: i % 2 === 0 ? 1 : 0.55, borderBottomLeftRadius: stripe / 2, borderBottomRightRadius: stripe / 2 }} />
        ))}
      </View>
      <View style={{ flex: 1, marginHorizontal: size * 0.08, borderWidth: size * 0.06, borderTopWidth: 0, borderColor: color, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-around' }}>
        <View style={{ width: size * 0.26, height: size * 0.3, borderWidth: size * 0.05, borderColor: color, marginBottom: size * 0.14 }} />
        <View style={{ width: size * 0.24, height: size * 0.46, backgroundColor: color }} />
      </View>
    </View>
  );
}

/** An identity card: a rounded card with a photo square and three text lines. */
export function IdCardIcon({ size = 48, color = '#003C85' }: { size?: number; color?: string }) {
  const line = Math.max(2, size * 0.07);
  return (
    <View
      style={{ width: size, height: size * 0.66, borderWidth: size * 0.06, borderColor: color, borderRadius: size * 0.1, flexDirection: 'row', alignItems: 'center', padding: size * 0.08, gap: size * 0.08 }}
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <View style={{ width: size * 0.26, height: size * 0.32, backgroundColor: color, borderRadius: size * 0.04 }} />
      <View style={{ flex: 1, gap: size * 0.06 }}>
        {[1, 0.8, 0.6].map((w) => (
          <View key={w} style={{ width: `${w * 100}%`, height: line, backgroundColor: color, borderRadius: line / 2 }} />
        ))}
      </View>
    </View>
  );
}

/**
 * A five-pointed star: five triangular rays from the centre, 72° apart. Each ray's base is
 * 0.325 of the outer radius on each side, so neighbouring rays meet at the regular star's
 * inner points (0.382 of the radius).
 */
export function StarIcon({ size = 20, color = '#FFB300' }: { size?: number; color?: string }) {
  const r = size / 2;
  const w = r * 0.325;
  // The star reaches r above its centre and 0.81 r below: the centre sits a little low.
  const cy = size - r * 0.905;
  return (
    <View style={{ width: size, height: size }} accessibilityElementsHidden importantForAccessibility="no">
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={{ position: 'absolute', left: r - w, top: cy - r, width: 2 * w, height: 2 * r, transform: [{ rotate: `${i * 72}deg` }] }}>
          <View style={{ width: 0, height: 0, borderLeftWidth: w, borderRightWidth: w, borderBottomWidth: r, borderLeftColor: 'transparent', borderRightColor: 'transparent', borderBottomColor: color }} />
        </View>
      ))}
    </View>
  );
}

/** A receipt printer: the paper coming out of the top, the body with its slot. `hole` is the colour behind the icon. */
export function PrinterIcon({ size = 18, color = '#FFFFFF', hole = '#003C85' }: { size?: number; color?: string; hole?: string }) {
  return (
    <View style={{ width: size, height: size, alignItems: 'center' }} accessibilityElementsHidden importantForAccessibility="no">
      <View style={{ width: size * 0.56, height: size * 0.3, borderWidth: size * 0.08, borderBottomWidth: 0, borderColor: color }} />
      <View style={{ width: size, height: size * 0.44, backgroundColor: color, borderRadius: size * 0.1, justifyContent: 'center', alignItems: 'flex-end', paddingRight: size * 0.14 }}>
        <View style={{ width: size * 0.12, height: size * 0.12, borderRadius: size * 0.06, backgroundColor: hole }} />
      </View>
      <View style={{ width: size * 0.56, height: size * 0.26, borderWidth: size * 0.08, borderTopWidth: 0, borderColor: color }} />
    </View>
  );
}

/** A cross: two crossed bars. */
export function CrossIcon({ size = 16, color = '#FFFFFF' }: { size?: number; color?: string }) {
  const bar = Math.max(2, size * 0.16);
  const common = { position: 'absolute' as const, left: 0, top: (size - bar) / 2, width: size, height: bar, backgroundColor: color, borderRadius: bar / 2 };
  return (
    <View style={{ width: size, height: size }} accessibilityElementsHidden importantForAccessibility="no">
      <View style={[common, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[common, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
