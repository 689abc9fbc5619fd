// The benchmark's yardstick: one React element, built with the app's toolchain.
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(<h1>bare</h1>);
