import { createHash } from "node:crypto";
import { join } from "node:path";
import { runnerImport, type HtmlTagDescriptor, type Plugin } from "vite";
import { ownFrameAttribute, startFrameAttribute, type StartFrame } from "../../src/app/start_frame_page.ts";
import { compileScript } from "./compile_script.ts";

const projectRoot = join(import.meta.dirname, "..", "..");
const frameModule = join(projectRoot, "src", "app", "start_frame.tsx");
const guardModule = join(projectRoot, "src", "app", "start_frame_guard.ts");
const emptyRoot = '<div id="root"></div>';

/** The resource hints that the renderer puts before the markup (the pictures it shows). */
const leadingHints = /^(?:<link [^>]*>)*/;

/**
 * `page` with `frame` drawn into its empty root, its rules and resource hints in the head. The
 * root is marked and inert: the frame looks like the start screen but does nothing until the app
 * has taken it over. Where the app opens with another look or on another screen, the frame is not shown.
 */
export function placeStartFrame(page: string, frame: StartFrame): string {
  if (!page.includes(emptyRoot)) throw new Error(`The page has no empty ${emptyRoot} to draw the first frame into.`);
  if (!page.includes("</head>")) throw new Error("The page has no </head> for the first frame's rules.");
  const hints = leadingHints.exec(frame.html)?.[0] ?? "";
  const markup = frame.html.slice(hints.length);
  const rules = `${frame.css}html[${ownFrameAttribute}] #root[${startFrameAttribute}]{display:none;}`;
  // Functions as replacements, so that "$" in the markup or the rules stays as it is.
  return page
    .replace("</head>", () => `${hints}<style ${startFrameAttribute}>${rules}</style></head>`)
    .replace(emptyRoot, () => `<div id="root" ${startFrameAttribute} inert>${markup}</div>`);
}

async function renderFrame(): Promise<StartFrame> {
  const { module } = await runnerImport<{ renderStartFrame: () => StartFrame }>(frameModule, {
    root: projectRoot,
    configFile: false,
    publicDir: false,
    mode: "production",
    logLevel: "warn",
    // The first frame shows no address; the client's origin is only known in the browser.
    define: { "import.meta.env.VITE_SERVICE_ORIGIN": JSON.stringify("http://localhost") },
  });
  return module.renderStartFrame();
}

/**
 * Draws the app's first frame into index.html at build time, so that the start screen shows before
 * the app's script has arrived, with the small script in the head that hides it where the stored
 * settings call for another look or the app opens on another screen.
 */
export function startFramePlugin(): Plugin {
  let base = "/";
  let guard = { fileName: "", code: "" };
  return {
    name: "velmor-start-frame",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    async buildStart() {
      const code = await compileScript(guardModule, "velmorStartFrameGuard");
      const hash = createHash("sha256").update(code).digest("hex").slice(0, 8);
      guard = { fileName: `assets/start_frame_guard-${hash}.js`, code };
    },
    transformIndexHtml: {
      order: "post",
      async handler(page) {
        // Before the stylesheets and the app's script, so that it has decided before anything is drawn.
        const guardTag: HtmlTagDescriptor = { tag: "script", attrs: { src: `${base}${guard.fileName}` }, injectTo: "head-prepend" };
        return { html: placeStartFrame(page, await renderFrame()), tags: [guardTag] };
      },
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: guard.fileName, source: guard.code });
    },
  };
}
