// A screen whose code loads when it is first drawn, not with the app's start: the loading view
// shows until the chunk is in.
import { lazy, Suspense, type ComponentType } from "react";
import { displayLoading } from "./views";

export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => React.JSX.Element {
  const View = lazy(() => load().then((component) => ({ default: component })));
  return function LazyView(props: P) {
    return <Suspense fallback={displayLoading(null)}>{<View {...props} />}</Suspense>;
  };
}
