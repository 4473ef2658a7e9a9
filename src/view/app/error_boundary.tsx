/*
 * Catches errors thrown while its children render, logs them and shows the error's message in
 * their place.
 */
import { Component, type ReactNode } from 'react';

import { log } from '../../util/logger';
import { StartupErrorView } from './startup_error_view';

/** A readable error screen instead of a white page when rendering fails. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  override componentDidCatch(error: Error): void {
    log.error('render failed', error);
  }

  override render() {
    // Nothing here sets the error back to null, so the error view stays until the boundary is
    // mounted anew.
    if (this.state.error) return <StartupErrorView reason={this.state.error.message} />;
    return this.props.children;
  }
}
