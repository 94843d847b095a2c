// First, so that an error while the other modules load is recorded too.
import "./start_crash_reporting";
import { render } from "preact";
import { MyApp } from "./my_app";

const root = document.getElementById("app");
if (root) render(<MyApp />, root);
