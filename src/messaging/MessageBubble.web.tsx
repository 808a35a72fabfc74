/* The chat message bubble in the browser: the same texts, names and styles as the React Native
 * one, drawn with plain elements. A long room mounts a few of these on every scroll step, and
 * react-native-web's views cost several times a plain element each (props and styles resolved
 * per view, a ref and hooks per view). A message that is a retry button keeps the React Native
 * control, with its press handling and focus ring. */
import { Ionicons } from '@expo/vector-icons';
import { memo, type CSSProperties } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import {
  MessageBubble as ControlBubble,
  NOT_SENT_TEXT,
  SQUARE,
  bubbleParts,
  useBubbleStyles,
  type BubbleProps,
} from './MessageBubbleView';
import type { BubblePosition } from '../server/records';
import { useTheme, type ThemeColors } from '../ui/theme';

export { NOT_SENT_TEXT, type BubbleContent } from './MessageBubbleView';

/** What react-native-web gives every view and every text, that a plain element lacks. */
const VIEW: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  boxSizing: 'border-box',
  position: 'relative',
  flexShrink: 0,
  minWidth: 0,
  minHeight: 0,
  listStyle: 'none',
};
const TEXT: CSSProperties = {
  boxSizing: 'border-box',
  position: 'relative',
  margin: 0,
  padding: 0,
  textAlign: 'start',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
};

/** A React Native style as an element's: corner and padding shorthands spelt out (a later
 * change of one corner must not undo the others), line heights in pixels. */
function domStyle(...parts: StyleProp<ViewStyle | TextStyle>[]): CSSProperties {
  const flat = (StyleSheet.flatten(parts) ?? {}) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    if (key === 'borderRadius') {
      for (const corner of ['TopLeft', 'TopRight', 'BottomLeft', 'BottomRight']) {
        out[`border${corner}Radius`] ??= value;
      }
    } else if (key === 'padding') {
      for (const side of ['Top', 'Right', 'Bottom', 'Left']) out[`padding${side}`] ??= value;
    } else if (key === 'lineHeight' && typeof value === 'number') {
      out.lineHeight = `${value}px`;
    } else {
      out[key] = value;
    }
  }
  return out as CSSProperties;
}

type Styles = ReturnType<typeof useBubbleStyles>;
type Side = 'own' | 'mate';
const POSITIONS: BubblePosition[] = [1, 2, 3];

/** Numbers that CSS takes without a unit. */
const UNITLESS = new Set(['flexShrink', 'flexGrow', 'fontWeight', 'zIndex', 'opacity']);

function cssText(style: CSSProperties): string {
  return Object.entries(style)
    .map(([key, value]) => {
      const name = key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      const text = typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : String(value);
      return `${name}:${text}`;
    })
    .join(';');
}

let palettes = 0;

/** Every element style a bubble takes, as classes of one style sheet per palette (a class is
 * cheaper to set on a new element than its properties one by one). */
function buildClasses(styles: Styles, colors: ThemeColors) {
  const prefix = `bubble-${(palettes += 1)}-`;
  const rules: string[] = [];
  const rule = (name: string, style: CSSProperties) => {
    rules.push(`.${prefix}${name}{${cssText(style)}}`);
    return `${prefix}${name}`;
  };
  const bubble = (side: Side, position: BubblePosition) =>
    rule(`${side}-${position}`, {
      ...VIEW,
      ...domStyle(
        styles.bubble,
        side === 'own' ? styles.own : styles.mate,
        position === 1 ? styles.first : styles.following,
        SQUARE[side][position],
      ),
    });
  const bySide = (side: Side) =>
    Object.fromEntries(POSITIONS.map((position) => [position, bubble(side, position)])) as Record<
      BubblePosition,
      string
    >;
  const icon = (name: string, color: string) =>
    rule(name, {
      ...TEXT,
      fontFamily: Object.keys(Ionicons.font)[0],
      fontSize: 12,
      fontWeight: 'normal',
      fontStyle: 'normal',
      color,
    });
  const classes = {
    row: rule('row', VIEW),
    bubble: { own: bySide('own'), mate: bySide('mate') },
    text: {
      own: rule('own-text', { ...TEXT, ...domStyle(styles.ownText) }),
      mate: rule('mate-text', { ...TEXT, ...domStyle(styles.mateText) }),
    },
    time: {
      own: rule('own-time', { ...TEXT, ...domStyle(styles.time, styles.ownTime) }),
      mate: rule('mate-time', { ...TEXT, ...domStyle(styles.time) }),
    },
    mark: rule('mark', { ...VIEW, ...domStyle(styles.mark) }),
    failedText: rule('failed', { ...TEXT, ...domStyle(styles.failedText) }),
    icon: { failed: icon('failed-icon', colors.danger), other: icon('icon', colors.silver) },
  };
  const sheet = document.createElement('style');
  sheet.textContent = rules.join('\n');
  document.head.appendChild(sheet);
  return classes;
}

function glyphOf(name: keyof typeof Ionicons.glyphMap): string {
  const glyph = Ionicons.glyphMap[name];
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}

const built = new WeakMap<Styles, ReturnType<typeof buildClasses>>();

function MessageBubbleElements(props: BubbleProps) {
  const { colors } = useTheme();
  const styles = useBubbleStyles();
  const { text, time, side, mark, retry, label } = bubbleParts(props);
  if (retry) return <ControlBubble {...props} />;
  let css = built.get(styles);
  if (!css) {
    css = buildClasses(styles, colors);
    built.set(styles, css);
  }
  const { delivery, position } = props;
  return (
    // Each message an item of the conversation's list.
    <li role="listitem" className={css.row}>
      {/* Not a control: a tap on it hides the keyboard, as the list's own taps do. */}
      <div
        aria-label={label}
        className={css.bubble[side][position]}
        data-testid={`bubble.${side}.${position}`}
      >
        <div dir="auto" className={css.text[side]}>
          {text}
        </div>
        <div dir="auto" className={css.time[side]}>
          {time}
        </div>
      </div>
      {mark ? (
        <div className={css.mark} data-testid={`chat.mark.${delivery}`}>
          {delivery === 'failed' ? (
            <div dir="auto" className={css.failedText} aria-hidden>
              {NOT_SENT_TEXT}
            </div>
          ) : null}
          <div
            dir="auto"
            role="img"
            aria-label={mark.label}
            className={delivery === 'failed' ? css.icon.failed : css.icon.other}
          >
            {glyphOf(mark.icon)}
          </div>
        </div>
      ) : null}
    </li>
  );
}

export const MessageBubble = memo(MessageBubbleElements);
