import { useEffect } from 'react';

import { type GlyphName } from '../model/glyphMap';
import { GlyphIcon } from './GlyphIcon';
import { loadIconFont } from './iconFont';

export interface IconHeaderProps {
  iconName: GlyphName;
  size: number;
  color?: string;
}

/** A plain glyph for header buttons. */
export function IconHeader({ iconName, size, color }: IconHeaderProps) {
  useEffect(() => {
    // Normally already loaded by the start router; drawn at once either way.
    void loadIconFont();
  }, []);
  return <GlyphIcon name={iconName} size={size} color={color} />;
}
