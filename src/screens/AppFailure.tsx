// The last line of defence: a fault that escapes every screen would leave a blank window.
import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { logCaught } from '../log';
import { PAGE_BACKGROUND } from '../theme';
import { ErrorPanel } from '../ui/ErrorPanel';

/** " in <component>", the component that threw as React names it, or nothing when it does not. */
export function componentName({ componentStack }: ErrorInfo): string {
  const name = componentStack?.match(/^\s*(?:in |at )?([A-Z][\w$.()]*)/m)?.[1];
  return name ? ` in ${name}` : '';
}

export const APP_FAILED = 'Something went wrong. Try again to go back to the start.';

/**
 * Around the app's pages: a render that throws is logged and replaced by a panel whose
 * "Try again" draws the pages afresh from the start (the session stays as it is).
 */
export class AppFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    logCaught(`drawing the app${componentName(info)}`, error);
  }

  // The failed tree is gone already: drawing the children again mounts them afresh.
  private readonly retry = () => this.setState({ failed: false });

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.page}>
          <ErrorPanel icon="alert" message={APP_FAILED} onRetry={this.retry} testID="app-failure" />
        </View>
      );
    }
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: PAGE_BACKGROUND },
});
