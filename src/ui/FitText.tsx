import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

// The web build: react-native-web takes no `adjustsFontSizeToFit`, so the text is measured at
// its full size on a canvas, in its own font, and drawn smaller where the box is narrower.

type Props = {
  text: string;
  /** The text's style, with its full `fontSize` and its `fontFamily`. */
  style: TextStyle & { fontSize: number; fontFamily: string };
};

let canvas: HTMLCanvasElement | undefined;

function widthOf(text: string, size: number, family: string): number | undefined {
  if (typeof document === 'undefined') return undefined;
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.font = `${size}px ${family}`;
  return context.measureText(text).width;
}

/** One line of text, its font made smaller where the line would not fit its box. */
export function FitText({ text, style }: Props) {
  const [box, setBox] = useState(0);
  const [, setFontsIn] = useState(0);
  useEffect(() => {
    // measured again once the font is in: a fallback font has other widths
    let live = true;
    void globalThis.document?.fonts?.ready.then(() => live && setFontsIn((n) => n + 1));
    return () => {
      live = false;
    };
  }, []);
  const full = box > 0 ? widthOf(text, style.fontSize, style.fontFamily) : undefined;
  const fontSize =
    full !== undefined && full > box
      ? Math.floor((style.fontSize * box * 10) / full) / 10
      : style.fontSize;
  return (
    <View style={styles.box} onLayout={(e) => setBox(e.nativeEvent.layout.width)}>
      <Text style={[style, { fontSize }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch', alignItems: 'center' } });
