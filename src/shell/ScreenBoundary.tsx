import React from 'react';

import { debugLog } from '@/kit/log';
import { leaveScreen } from '@/kit/navigation/leaveScreen';
import FailurePage from './FailurePage';

type State = { failed: boolean };

/** A screen that throws while drawing shows a calm page with a way out instead of a white one. */
export default class ScreenBoundary extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { failed: false };

  /**
   * Runs in the render phase, so it returns the new state and leaves side effects such as logging
   * to componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: React.ErrorInfo): void {
    debugLog('screen error', { message: error.message, stack: info.componentStack });
  }

  /**
   * Does not clear `failed`, so the children that threw are not drawn again while the screen is
   * being left.
   */
  private back = () => leaveScreen();

  /**
   * The children were unmounted when the fallback took over, so they mount afresh with new local
   * state; if they throw again, the flag is set again and this page returns.
   */
  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return <FailurePage onRetry={this.retry} onBack={this.back} />;
  }
}
