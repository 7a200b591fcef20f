// Web form: the stack header's back button comes from @react-navigation/elements, which names it
// in English for assistive technology ("Go back", "<title>, back"). The app's label is Russian.
import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Header options for a stack screen's back button; `goBack` is the screen's own. */
export function backButtonOptions(goBack: () => void): NativeStackNavigationOptions {
  return {
    headerLeft: ({ canGoBack, tintColor, label, href }) =>
      canGoBack ? (
        <HeaderBackButton
          tintColor={tintColor}
          label={label}
          href={href}
          accessibilityLabel="Назад"
          onPress={goBack}
        />
      ) : null,
  };
}
