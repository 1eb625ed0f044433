import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { Logger } from '../core/logs';

/**
 * Keeps a fault in a screen inside the phone: the launcher shows that it stopped, the debug log
 * says why, and the device console beside it stays usable.
 */
export class LauncherBoundary extends Component<
  { logger: Logger; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.logger.debugLog(
      `launcher: ${error.name}: ${error.message}${info.componentStack ?? ''}`,
    );
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="launcher-stopped" role="alert">
        <p>Orvane stopped.</p>
        <button type="button" onClick={() => this.setState({ failed: false })}>
          Open again
        </button>
      </div>
    );
  }
}
