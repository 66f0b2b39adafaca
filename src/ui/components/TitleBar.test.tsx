import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { TITLE_FADE_WIDTH, TitleBar } from './TitleBar';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 24 } } });

/** The bar as laid out: the title's room and the title's own width on one line. */
function laidOut(title: string, room: number, text: number) {
  render(<TitleBar title={title} onClose={() => {}} />);
  fireEvent(screen.getByTestId('title-bar-title'), 'layout', layout(room));
  fireEvent(screen.getByText(title), 'layout', layout(text));
}

describe('the title bar title', () => {
  // A title longer than its room fades out at the room's end; one that fits is drawn whole.
  test.each([
    ['longer than its room', 320, 480, true],
    ['one pixel too long', 320, 321, true],
    ['exactly as wide as its room', 320, 320, false],
    ['shorter than its room', 320, 120, false],
  ])('%s', (_name, room, text, fades) => {
    laidOut('Promo Akhir Tahun untuk semua pelanggan setia', room, text);
    const fade = screen.queryByTestId('title-bar-fade');
    if (!fades) return expect(fade).toBeNull();
    const style = StyleSheet.flatten(fade!.props.style);
    expect(style).toMatchObject({ position: 'absolute', right: 0, width: TITLE_FADE_WIDTH });
    // From clear to the bar's own colour, solid at the end.
    const steps = (fade!.children as { props: { style: StyleProp<ViewStyle> } }[]).map((c) => StyleSheet.flatten(c.props.style) as { opacity: number; backgroundColor: string });
    const opacities = steps.map((s) => s.opacity);
    expect(opacities).toEqual([...opacities].sort((a, b) => a - b));
    expect([opacities[0] < 0.1, opacities.at(-1)]).toEqual([true, 1]);
    expect(new Set(steps.map((s) => s.backgroundColor))).toEqual(new Set([StyleSheet.flatten(screen.getByTestId('title-bar').props.style).backgroundColor]));
  });

  test('the title stays on one line, in one text the screen reader reads as the heading', () => {
    laidOut('Promo Akhir Tahun untuk semua pelanggan setia', 320, 480);
    expect(screen.getByRole('header')).toHaveTextContent('Promo Akhir Tahun untuk semua pelanggan setia');
    expect(screen.getByText('Promo Akhir Tahun untuk semua pelanggan setia').props.numberOfLines).toBe(1);
  });
});
