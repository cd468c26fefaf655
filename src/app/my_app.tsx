// The themed root: the organisation's look from the configuration, Hebrew and right to left,
// the dialog host, and the page stack whose first page is the home screen.
import { useEffect, useState, type ReactNode } from "react";
import { DialogHost } from "../util_ui/dialog_host";
import { PageStack, PageStackStore } from "../util_ui/page_stack";
import { useServerState } from "../util_ui/server_state_hook";
import { namedRoutes } from "./routes";
import { themeVariables } from "./theme";
import "./my_app.css";

export function MyApp({ home }: { home: ReactNode }) {
  const s = useServerState();
  const [stack] = useState(() => new PageStackStore(namedRoutes));
  const title = s.primary?.text1 ?? "";
  useEffect(() => {
    if (title !== "") document.title = title;
  }, [title]);
  return (
    <div className="my-app" lang="he" dir="rtl" style={themeVariables(s)}>
      <DialogHost>
        <PageStack store={stack}>{home}</PageStack>
      </DialogHost>
    </div>
  );
}
