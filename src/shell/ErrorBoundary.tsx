import { Component, type ErrorInfo, type ReactNode } from 'react';
import { windowActions } from '../core/api/windowActions';
import { type CaughtError, DEFAULT_ERROR_TITLE, ErrorPage } from './ErrorPage';

export const RELOAD_AFTER_BACK_MS = 500;

interface ErrorBoundaryState {
  hasError: boolean;
  message: string | null;
  stack: string | null;
  /** the record handed to the error page; a new one per recorded failure, so the page reports it once */
  caught: CaughtError | null;
}

const NORMAL: ErrorBoundaryState = { hasError: false, message: null, stack: null, caught: null };

function failed(message: string, stack: string | null): ErrorBoundaryState {
  return { hasError: true, message, stack, caught: { message, stack } };
}

function messageOf(error: unknown) {
  const message = error instanceof Error ? error.message : undefined;
  return message || DEFAULT_ERROR_TITLE;
}

/** Shows the error page in place of everything inside when building or drawing any of it fails. */
export class ErrorBoundary extends Component<{ children?: ReactNode }, ErrorBoundaryState> {
  state: ErrorBoundaryState = NORMAL;
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return failed(messageOf(error), null);
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    const ownStack = error instanceof Error ? (error.stack ?? null) : null;
    this.setState(failed(messageOf(error), info.componentStack || ownStack));
  }

  componentWillUnmount() {
    clearTimeout(this.reloadTimer);
  }

  private back = () => {
    this.setState(NORMAL);
    this.reloadTimer = setTimeout(() => windowActions.reload(), RELOAD_AFTER_BACK_MS);
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    return <ErrorPage onClick={this.back} error={this.state.caught} />;
  }
}
