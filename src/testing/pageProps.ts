// The props React Navigation gives a pushed page, for rendering one on its own in a test.
import type { PageName, PageProps, RootStackParamList } from '../navigation';

export function pageProps<N extends PageName>(name: N, params: RootStackParamList[N]): PageProps<N> {
  const route = { key: `${name}-test`, name, params } as unknown as PageProps<N>['route'];
  return { route, navigation: {} as PageProps<N>['navigation'] };
}
