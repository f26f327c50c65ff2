import { Component, type ErrorInfo, type ReactNode } from 'react';
import './part_error_boundary.css';

interface Props {
  /** Which part this is, for the log. */
  name: string;
  /** The part's own error text. */
  errorText?: string;
  /**
   * The part, or a function that builds it: a builder runs inside the boundary, so a
   * fault while building the part is caught here too, not by the screen around it.
   */
  children: ReactNode | (() => ReactNode);
}

interface State {
  failed: boolean;
}

function Built({ build }: { build: () => ReactNode }) {
  return build();
}

/**
 * One tab or card that fails to render shows its own error text; the screen around it,
 * its header and its other parts keep working.
 */
export class PartErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.log(`Part failed (${this.props.name}): ${String(error)}${info.componentStack ?? ''}`);
  }

  render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className="part-error" data-testid="part-error" data-part={this.props.name}>
          {this.props.errorText ?? 'Error retrieving data.'}
        </div>
      );
    }
    const { children } = this.props;
    return typeof children === 'function' ? <Built build={children} /> : children;
  }
}
