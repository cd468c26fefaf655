// The application roots a start can end in, as data: the entry turns each into its screen.
export type RootChoice =
  { kind: "home"; startTarget: string; replyCode: number | null } | { kind: "fatal" };

export const homeRoot: RootChoice = { kind: "home", startTarget: "", replyCode: null };

export function offlineHomeRoot(replyCode: number): RootChoice {
  return { kind: "home", startTarget: "tab:orders", replyCode };
}

export const fatalRoot: RootChoice = { kind: "fatal" };
