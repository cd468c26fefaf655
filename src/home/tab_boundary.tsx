// Keeps a tab body that throws from blanking the screen: the communication-fault view with a
// retry that builds the body again.
import { Component, type ReactNode } from "react";
import { refreshWidget } from "../util_ui/views";

type State = { failed: boolean };

export class TabBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log("tab body failed: " + String(error));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return refreshWidget(null, () => this.setState({ failed: false }), "", {});
  }
}
