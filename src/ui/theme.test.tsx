/* The dark palette is drawn with the light one's roles, so each role must read where the screens
 * draw it: text at 4.5:1, controls and icons at 3:1 (WCAG AA). */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  darkColors,
  makeStyles,
  paletteFor,
  prepareStyles,
  ThemeContext,
  type ThemeColors,
} from './theme';
import { contrastRatio } from '../testing/contrast';

type Role = keyof ThemeColors;

const TEXT = 4.5;
const CONTROL = 3;

const SURFACES: Role[] = ['white', 'snow', 'background'];

describe.each([
  ['the dark palette', darkColors],
  ['the dark palette with more contrast', paletteFor('dark', true)],
])('%s', (_name, palette) => {
  it.each([
    // Text roles on every surface they lie on.
    ['black', SURFACES, TEXT],
    ['muted', SURFACES, TEXT],
    ['silver', ['white', 'snow'], TEXT],
    ['primary', SURFACES, TEXT],
    ['secondary', ['white'], TEXT],
    ['danger', ['white', 'snow'], TEXT],
    ['black', ['text_bubble', 'accent'], TEXT],
    ['chat_input', ['white_on_white'], TEXT],
    ['chat_placeholder', ['white_on_white'], TEXT],
    // Text on the brand tones: buttons, own bubbles, the home header's gradient, slider labels.
    ['on_primary', ['primary', 'secondary', 'slider'], TEXT],
    ['notice_text', ['green', 'danger', 'warning'], TEXT],
    ['on_danger', ['danger'], TEXT],
    // Icons on the deck's round buttons; the focused field's border.
    ['on_primary', ['black_to_primary', 'silver'], CONTROL],
    ['focus', ['white'], CONTROL],
  ] as [Role, Role[], number][])('%s on %j reads at %s:1 or more', (fg, grounds, least) => {
    const short = grounds
      .map((ground) => [ground, contrastRatio(palette[fg], palette[ground])] as const)
      .filter(([, ratio]) => ratio < least);
    expect(short).toEqual([]);
  });
});

describe('makeStyles', () => {
  const useStyles = makeStyles((colors) => ({ label: { color: colors.black } }));
  const seen: object[] = [];
  function Label() {
    const styles = useStyles();
    seen.push(styles);
    return <Text style={styles.label}>label</Text>;
  }

  it('builds the styles once per palette, from the palette the provider gives', async () => {
    const { rerender } = await render(<Label />);
    await rerender(<Label />);
    expect(seen[1]).toBe(seen[0]);
    await rerender(
      <ThemeContext.Provider value={{ dark: true, colors: darkColors }}>
        <Label />
      </ThemeContext.Provider>,
    );
    expect(screen.getByText('label')).toHaveStyle({ color: darkColors.black });
    expect(seen[2]).not.toBe(seen[0]);
  });

  it('builds ahead, for the palette given, what a later draw in that palette then uses', async () => {
    const built: ThemeColors[] = [];
    const useAhead = makeStyles((colors) => {
      built.push(colors);
      return { label: { color: colors.black } };
    });
    function Ahead() {
      return <Text style={useAhead().label}>ahead</Text>;
    }
    prepareStyles(darkColors);
    expect(built).toEqual([darkColors]);
    await render(
      <ThemeContext.Provider value={{ dark: true, colors: darkColors }}>
        <Ahead />
      </ThemeContext.Provider>,
    );
    expect(screen.getByText('ahead')).toHaveStyle({ color: darkColors.black });
    expect(built).toEqual([darkColors]);
  });
});
