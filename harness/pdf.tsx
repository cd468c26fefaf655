// Test page: the PDF view inside a page (a site object's document) and a web view whose page
// links to documents, over the app's page stack.
import "@fontsource/arimo/400.css";
import "@fontsource/arimo/700.css";
import "material-icons/iconfont/filled.css";
import "../src/styles.css";
import { useState } from "react";
import { demoConfig } from "../demo/data/config";
import { toJsonText } from "../demo/json_text";
import { ServerState } from "../src/server_data/state";
import { PagePdf } from "../src/site/widget/page_pdf";
import { DialogHost } from "../src/util_ui/dialog_host";
import { loadWebView } from "../src/util_ui/load_web_view";
import { PageStack, PageStackStore, usePageStack } from "../src/util_ui/page_stack";
import { mountPage } from "./mount";

function Menu() {
  const stack = usePageStack();
  const [inPage, setInPage] = useState<string | null>(null);
  return (
    <main>
      <h1>מסמכים</h1>
      <button type="button" onClick={() => setInPage("docs/guide.pdf")}>
        מסמך בדף
      </button>
      <button type="button" onClick={() => setInPage("docs/guide.PDF")}>
        שם באותיות גדולות
      </button>
      <button
        type="button"
        onClick={() =>
          void stack?.push(() => loadWebView(`${location.origin}/site/wv/docs.aspx`, "מסמכים"))
        }
      >
        דף עם קישור
      </button>
      {inPage !== null && (
        <PagePdf
          key={inPage}
          model={{ index: 0, kind: "pdf", url: inPage, path: "", adPics: "" }}
          fullPage={false}
        />
      )}
    </main>
  );
}

async function start(): Promise<void> {
  await ServerState().parseReply(toJsonText(demoConfig({ origin: location.origin })));
  mountPage(
    <DialogHost>
      <PageStack store={new PageStackStore()}>
        <Menu />
      </PageStack>
    </DialogHost>,
  );
}

void start();
