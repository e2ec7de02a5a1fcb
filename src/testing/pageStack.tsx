// A small page stack for screen tests: the real navigation helpers over a native stack,
// with the app's WebPage route and a stand-in Login page ("Close login" closes it).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';
import { closePage, navigatorKey, settlePage, type PageProps } from '../navigation';
import { AuthProvider, type AuthState } from '../state/AuthState';
import { WebPageScreen } from '../screens/WebPageScreen';

type StackParams = {
  Root: undefined;
  WebPage: { path: string; title?: string; pageId?: string };
  Login: { pageId?: string } | undefined;
};

const Stack = createNativeStackNavigator<StackParams>();

function FakeLogin({ route }: { route: { params?: { pageId?: string } } }) {
  return (
    <View>
      <Text>Login page</Text>
      <Button onPress={() => closePage(route.params?.pageId)}>Close login</Button>
    </View>
  );
}

function WebPage(props: PageProps<'WebPage'>) {
  const pageId = props.route.params.pageId;
  useEffect(() => () => settlePage(pageId), [pageId]);
  return <WebPageScreen {...props} />;
}

/** Renders `root` as the first page of the stack, with `auth` as the session. */
export function PageStack({ root, auth }: { root: React.ComponentType; auth: AuthState }) {
  return (
    <PaperProvider>
      <AuthProvider create={() => auth}>
        <NavigationContainer ref={navigatorKey as never}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Root" component={root} />
            <Stack.Screen name="WebPage" component={WebPage} />
            <Stack.Screen name="Login" component={FakeLogin} />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>
    </PaperProvider>
  );
}
