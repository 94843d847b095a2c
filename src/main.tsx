// First, so that an error while the other modules load is recorded too.
import "./start_crash_reporting";
import { render } from "preact";
import { installDebugActions } from "./debug_actions";
import { MyApp } from "./my_app";

installDebugActions();
const root = document.getElementById("app");
if (root) render(<MyApp />, root);
