// Test page: a self-submitting form page (util::loadHTML) in a frame of this origin, under the
// demo server's Content-Security-Policy.
import { useState } from "react";
import { loadHTML } from "../src/util/http";
import { mountPage } from "./mount";

function Page() {
  const [page, setPage] = useState<string | null>(null);
  const post = async () => {
    setPage(await loadHTML("/__test/form-target?from=frame", '<input name="card" value="4580">'));
  };
  return (
    <main>
      <h1>טופס ששולח את עצמו</h1>
      <button type="button" onClick={() => void post()}>
        שלח טופס
      </button>
      {page !== null && <iframe title="טופס" srcDoc={page} />}
    </main>
  );
}

mountPage(<Page />);
