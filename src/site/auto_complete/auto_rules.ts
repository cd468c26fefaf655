// The suggestion reply and how a suggestion is drawn and followed.

export type Suggestion = { id: number | null; title: string; href: string | null };
export type SuggestionReply = { pagingInd: number; results: Suggestion[] };

function suggestionOf(value: unknown): Suggestion | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const id =
    typeof v.id === "number"
      ? v.id
      : typeof v.id === "string" && /^\d+$/.test(v.id)
        ? Number(v.id)
        : null;
  return {
    id,
    title: typeof v.title === "string" ? v.title : "",
    href: typeof v.href === "string" ? v.href : null,
  };
}

/** The reply's suggestions and paging mark; null for a text that is not such an object. */
export function parseSuggestions(text: string): SuggestionReply | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const list = v.benefits_package_list;
  if (list !== undefined && !Array.isArray(list)) return null;
  const paging = typeof v.paging_ind === "number" ? v.paging_ind : Number(v.paging_ind ?? 0);
  return {
    pagingInd: Number.isFinite(paging) ? paging : 0,
    results: (list ?? []).map(suggestionOf).filter((s): s is Suggestion => s !== null),
  };
}

export type Piece = { text: string; match: boolean };

/** The lower-cased title cut at each occurrence of the word, the word as typed between pieces. */
export function highlightPieces(title: string, word: string): Piece[] {
  const lower = title.toLowerCase();
  const needle = word.toLowerCase();
  if (needle === "") return [{ text: lower, match: false }];
  const parts = lower.split(needle);
  const pieces: Piece[] = [];
  parts.forEach((part, i) => {
    if (i > 0) pieces.push({ text: word, match: true });
    if (part !== "") pieces.push({ text: part, match: false });
  });
  return pieces;
}

/** The page string a suggestion opens: every "#id#" replaced by its id. */
export function suggestionTarget(suggestion: Suggestion): string | null {
  if (suggestion.href === null) return null;
  return suggestion.href.replaceAll("#id#", () => String(suggestion.id ?? ""));
}
