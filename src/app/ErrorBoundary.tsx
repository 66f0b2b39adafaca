import { Component, type ErrorInfo, type ReactNode } from 'react';

/** Errors the UI toolkit reports while rendering pages go to crash reporting as fatal. */
export class ToolkitErrorBoundary extends Component<
  { onError: (error: Error, componentStack?: string) => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? undefined);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
