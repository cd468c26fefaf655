// Form posts into a web view's frame. A page that posts itself when it loads (its form "f" sent by
// the app's own post script, or by a body handler) is not run: its form is read, rebuilt in the app's own document with the same
// hidden fields and posted into the frame, a real form post whose reply the frame shows.

export type FramePost = { action: string; method: "post" | "get"; fields: [string, string][] };

/** The form a self-posting page would send at load, or null for any other page. */
export function selfPostOf(page: string, base: string): FramePost | null {
  const doc = new DOMParser().parseFromString(page, "text/html");
  const onload = doc.body.getAttribute("onload") ?? "";
  const submits = /(?:document\.)?([A-Za-z_$][\w$]*)\.submit\(\)/.exec(onload);
  const postScript = [...doc.scripts].some((script) =>
    /(^|\/)post_form\.js$/.test(script.getAttribute("src") ?? ""),
  );
  if (submits === null && !postScript) return null;
  const named = doc.forms.namedItem(submits?.[1] ?? "f");
  const form = named instanceof HTMLFormElement ? named : doc.forms[0];
  if (form === undefined) return null;
  let action: string;
  try {
    action = new URL(form.getAttribute("action") ?? "", base).href;
  } catch {
    return null;
  }
  const fields: [string, string][] = [];
  for (const [name, value] of new FormData(form)) {
    if (typeof value === "string") fields.push([name, value]);
  }
  const method = (form.getAttribute("method") ?? "get").toLowerCase() === "post" ? "post" : "get";
  return { action, method, fields };
}

/** Posts the form into the frame of that name, from a form built in `doc` and removed again. */
export function postIntoFrame(frameName: string, post: FramePost, doc: Document = document): void {
  const form = doc.createElement("form");
  form.method = post.method;
  form.action = post.action;
  form.target = frameName;
  form.acceptCharset = "UTF-8";
  form.setAttribute("hidden", "");
  for (const [name, value] of post.fields) {
    const input = doc.createElement("input");
    input.type = "hidden";
    input.name = name;
    input.value = value;
    form.append(input);
  }
  doc.body.append(form);
  try {
    form.submit();
  } finally {
    form.remove();
  }
}
