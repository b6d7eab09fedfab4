// Day-to-day development: the service on port 8080 (restarted on change) and Vite's dev server
// on port 5173 in front of it, which forwards /api/ and the legal pages to the service.
import { spawn } from "node:child_process";

const children = [
  spawn("npx", ["tsx", "watch", "server/main.ts"], { stdio: "inherit", env: { ...process.env, PORT: "8080" } }),
  spawn("npx", ["vite"], { stdio: "inherit" }),
];

function stopAll() {
  for (const child of children) child.kill("SIGTERM");
}

for (const child of children) {
  child.on("exit", (code) => {
    stopAll();
    process.exitCode = code ?? 0;
  });
}
process.on("SIGINT", stopAll);
process.on("SIGTERM", stopAll);
