// Builds the generated assets (tables, placeholder art, sounds). Filled in by the asset pipeline.
import { mkdirSync } from "node:fs";

mkdirSync("assets/cfg", { recursive: true });
console.log("assets: nothing to build yet");
