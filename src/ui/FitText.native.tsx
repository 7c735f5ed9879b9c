import { Text, type TextStyle } from 'react-native';

type Props = {
  text: string;
  /** The text's style, with its full `fontSize` and its `fontFamily`. */
  style: TextStyle & { fontSize: number; fontFamily: string };
};

/** One line of text, its font made smaller where the line would not fit its box. */
export function FitText({ text, style }: Props) {
  return (
    <Text style={style} adjustsFontSizeToFit numberOfLines={1}>
      {text}
    </Text>
  );
}
