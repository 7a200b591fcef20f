// Web form: react-native-web has no native animation module. Asking for the native driver there
// only logs a warning and falls back to the JavaScript driver, so it is not asked for.

export const canUseNativeDriver = false;
