import { useNavigationState, useRoute } from '@react-navigation/native';

/**
 * Whether this tab is the tab bar's selected one, whatever covers the tabs. A page opened over
 * them hides them whole: on the phone react-native-screens takes the screens under an opaque top
 * out of the window (ScreenStack.onUpdate removes their fragments), and the preview's stack draws
 * them with display: none. So what only follows the selection does not render again on every page
 * opened and closed, as a screen's focus would make it.
 */
export function useTabSelected(): boolean {
  const { key } = useRoute();
  return useNavigationState((state) => state.routes[state.index]?.key === key);
}
