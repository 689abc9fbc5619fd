// The benchmark's yardstick: one React element, built with the app's toolchain.
import { useEffect } from "react";
import { createRoot } from "react-dom/client";

function Bare() {
  useEffect(() => {
    performance.mark("app-first-usable");
  }, []);
  return <h1>bare</h1>;
}

createRoot(document.getElementById("root")!).render(<Bare />);
