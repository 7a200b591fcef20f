// The colour parser that React Native and react-native-web share: a colour number, or null.
declare module '@react-native/normalize-colors' {
  export default function normalizeColor(color: unknown): number | null;
}
