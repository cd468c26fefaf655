// Test-only reference of the start-up benchmark: the smallest React 19 page that takes input.
import { useState } from "react";
import { createRoot } from "react-dom/client";

function Page() {
  const [count, setCount] = useState(0);
  return (
    <>
      <h1>React מינימלי</h1>
      <button type="button" onClick={() => setCount(count + 1)}>
        לחצו {count}
      </button>
    </>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Page />);
