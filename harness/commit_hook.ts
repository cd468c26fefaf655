// The test pages run on Preact (scripts/preact_alias.ts). React tells a developer-tools hook, when
// a page has one in place, of its renderer and of every commit, and a browser test counts commits
// so; on these pages Preact's drawings are told the same way, one commit per batch of drawing.
import { options } from "preact";

type DevtoolsHook = {
  inject?: (renderer: object) => number;
  onCommitFiberRoot?: (renderer: number, root: object) => void;
};

export function reportCommitsToDevtools(): void {
  const hook = (window as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: DevtoolsHook })
    .__REACT_DEVTOOLS_GLOBAL_HOOK__;
  if (typeof hook?.inject !== "function") return;
  const renderer = hook.inject({ rendererPackageName: "preact/compat", bundleType: 0 });
  let told = false;
  const nextDiffed = options.diffed?.bind(options);
  options.diffed = (vnode) => {
    nextDiffed?.(vnode);
    if (told) return;
    told = true;
    // Every element a drawing diffs is done before the microtask: the batch is one commit.
    queueMicrotask(() => {
      told = false;
      hook.onCommitFiberRoot?.(renderer, {});
    });
  };
}
