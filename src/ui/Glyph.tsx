import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { BrandGlyphs, Glyphs, type GlyphCode } from './brand';

/** A Material Icons glyph given by its design code point (a brand mark from FontAwesome). */
export function Glyph({ code, size, color }: { code: GlyphCode; size: number; color: string }) {
  if (code in BrandGlyphs) {
    return (
      <FontAwesome name={BrandGlyphs[code as keyof typeof BrandGlyphs]} size={size} color={color} />
    );
  }
  return <MaterialIcons name={Glyphs[code as keyof typeof Glyphs]} size={size} color={color} />;
}
