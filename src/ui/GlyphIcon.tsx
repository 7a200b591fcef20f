import { type GlyphName } from '../model/glyphMap';
import { TolmiraIcons } from './iconFont';

export interface GlyphIconProps {
  /** A glyph of the icon font; without one nothing is drawn. */
  name?: GlyphName | null;
  size: number;
  color?: string;
}

/** One glyph of the app's icon font, as a square of `size` points. */
export function GlyphIcon({ name, size, color }: GlyphIconProps) {
  if (!name) return null;
  return (
    <TolmiraIcons
      name={name}
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
