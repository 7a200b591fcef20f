// Modules without type declarations of their own, as the tooling uses them.

// The flat ESLint configuration of Expo: a list of configuration objects.
declare module 'eslint-config-expo/flat' {
  import type { Linter } from 'eslint';

  const config: Linter.Config[];
  export = config;
}

// Pictures resolved by the bundler: an asset reference.
declare module '*.png' {
  const asset: number;
  export = asset;
}

// The TrueType converter of the icon font build.
declare module 'svg2ttf' {
  function svg2ttf(svgFont: string, options?: Record<string, unknown>): { buffer: ArrayBuffer };
  export = svg2ttf;
}
