// The one parser worker of the session: started by the first parse, or earlier, while the first
// page's request travels; kept for the next loads, it ends with the page.
import { warmWorker, type WarmWorker } from "../../platform/module_worker";

function startWorker(): Worker {
  return new Worker(new URL("./page_model/worker.ts", import.meta.url), { type: "module" });
}

let parserWorker: WarmWorker | null = null;

export function pageWorker(): WarmWorker {
  return (parserWorker ??= warmWorker(startWorker));
}
