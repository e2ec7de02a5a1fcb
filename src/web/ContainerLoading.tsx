import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PAGE_BACKGROUND } from '../theme';
import { Spinner } from '../ui/Spinner';

/** The web container's loading state: its spinner, centred on the page's background. */
export function ContainerLoading() {
  return (
    <View style={styles.centre} testID="container-loading">
      <Spinner accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: PAGE_BACKGROUND },
});
