import { render } from "preact";
import { MyApp } from "./my_app";

const root = document.getElementById("app");
if (root) render(<MyApp />, root);
