import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ScreenFrame } from './screen_frame';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/** The last line of defence: a screen that throws shows an error page, not a blank app. */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.log(`Screen failed: ${String(error)}${info.componentStack ?? ''}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenFrame screen="ScreenError" title="Kelotrax.IO" drawer={false} recordsContext={false}>
        <div className="loading-indicator">Error retrieving data.</div>
      </ScreenFrame>
    );
  }
}
