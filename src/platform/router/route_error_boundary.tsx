import { Component, type ReactNode } from 'react';

interface Props {
  readonly children: ReactNode;
  readonly onError?: (error: unknown) => void;
  /** Runs before the page is tried again (a lazy page reloads its module). */
  readonly onRetry?: () => void;
}

interface State {
  readonly failed: boolean;
}

/** Keeps a page that failed to load or render from blanking the app; offers a retry. */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  private readonly retry = (): void => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="rt-error" role="alert">
        <p className="rt-error__text">Не удалось открыть страницу</p>
        <button type="button" className="rt-error__retry" onClick={this.retry}>
          Повторить
        </button>
      </div>
    );
  }
}
