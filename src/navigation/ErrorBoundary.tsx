import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../platform/text';

interface State {
  failed: boolean;
}

/** Any error while drawing replaces the whole app with one plain line, until the app restarts. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render() {
    if (this.state.failed) {
      return (
        <View style={styles.fill}>
          <Text testID="error-boundary">Something went wrong.</Text>
        </View>
      );
    }
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
