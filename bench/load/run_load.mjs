// The load benchmark alone (node bench/load/run_load.mjs); npm run bench runs it after the others.
import { measureLoad } from "./measure.mjs";

await measureLoad();
