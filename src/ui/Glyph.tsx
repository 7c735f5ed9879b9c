import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { Glyphs, type GlyphCode } from './brand';

/** A Material Icons glyph given by its design code point. */
export function Glyph({ code, size, color }: { code: GlyphCode; size: number; color: string }) {
  return <MaterialIcons name={Glyphs[code]} size={size} color={color} />;
}
