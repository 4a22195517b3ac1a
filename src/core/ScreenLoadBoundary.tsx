import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BaseButton } from '../ui/BaseButton';
import { colors } from '../ui/theme';
import { log } from './log';

/** The code of an on-demand screen did not arrive (no connection, a missing chunk). */
export class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';

  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

interface ScreenLoadBoundaryProps {
  /** Asks for the screen's code again; the boundary then draws its children anew. */
  onRetry(): void;
  children: ReactNode;
}

interface ScreenLoadBoundaryState {
  failed: boolean;
  error?: unknown;
}

/**
 * Stands where an on-demand screen is drawn: when its code cannot load, a small view offers
 * "Повторить" instead of a blank page. Any other fault of the screen is not its business and goes on up.
 */
export class ScreenLoadBoundary extends Component<ScreenLoadBoundaryProps, ScreenLoadBoundaryState> {
  override state: ScreenLoadBoundaryState = { failed: false };

  static getDerivedStateFromError(error: unknown): ScreenLoadBoundaryState {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof ScreenLoadError) log.warn('Экран не загрузился: ', error.reason);
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: false, error: undefined });
  };

  override render() {
    const { failed, error } = this.state;
    if (!failed) return this.props.children;
    // Thrown on to the boundaries above, as if this one were not there.
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <View role="main" style={ScreenLoadStyles.screen}>
        <Text style={ScreenLoadStyles.text}>Не удалось загрузить экран. Проверьте связь.</Text>
        <BaseButton text="Повторить" onPress={this.retry} />
      </View>
    );
  }
}

const ScreenLoadStyles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    backgroundColor: colors.white,
  },
  text: {
    color: colors.black,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    marginHorizontal: 20,
  },
});
