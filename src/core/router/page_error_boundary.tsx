import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';
import { reportUiError } from '../error_handlers';

/** A part that fails to render shows as an empty zero-size box instead of an error screen. */
export class PageErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportUiError('render error', error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? <View style={{ width: 0, height: 0 }} /> : this.props.children;
  }
}
