// A boundary around a tab body or a pushed page: a fault while drawing it shows the
// communication-fault view in its place, whose refresh draws it again. The root's error
// callbacks report the fault.
import { Component, type ReactNode } from "react";
import { refreshWidget } from "./views";

type Props = { children?: ReactNode };
type State = { failed: boolean; attempt: number };

export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return refreshWidget(
        null,
        () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 })),
        "",
        {},
      );
    }
    // A new key after a refresh mounts the children afresh.
    return <ErrorBoundaryBody key={this.state.attempt}>{this.props.children}</ErrorBoundaryBody>;
  }
}

function ErrorBoundaryBody({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
