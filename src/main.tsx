import { createRoot } from "react-dom/client";
import { brandNames } from "./config/pharmacy_type";

const title = `Аптека ${brandNames.tovia}`;
document.title = title;
createRoot(document.getElementById("root")!).render(<h1>{title}</h1>);
