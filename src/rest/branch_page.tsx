// One directory record on a page of its own (for now its title under the page bar).
import { PageBar } from "../util_ui/page_bar";
import { usePageStack } from "../util_ui/page_stack";
import type { Box } from "./types/box";

export type BranchPageProps = { record: Box; hasLocation: boolean; isWallet: boolean };

export function BranchPage({ record }: BranchPageProps) {
  const stack = usePageStack();
  return (
    <div className="bp" data-testid="branch-page">
      <PageBar title={record.title} onBack={() => stack?.pop()} />
    </div>
  );
}
