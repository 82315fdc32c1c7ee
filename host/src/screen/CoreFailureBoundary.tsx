// Catches what the core's App throws while it renders (or in its effects): a core that
// fails there, or an engine module that fails when the core first uses it, would
// otherwise leave the screen blank. The failure is handed to the boot screen, which shows
// it as a failed boot.
import { Component, type ReactNode } from 'react';

interface CoreFailureBoundaryProps {
  onFailure(failure: unknown): void;
  children: ReactNode;
}

export class CoreFailureBoundary extends Component<CoreFailureBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(failure: unknown): void {
    this.props.onFailure(failure);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
