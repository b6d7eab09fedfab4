import type { Navigator } from "../navigation/navigator";
import type { Routes } from "../navigation/routes";
import { OpCallController } from "../services/op_call_controller";

/** Leaves the signed-in app: no help call waits any more, and the start screen is the only screen. */
export function leaveToStart(navigator: Navigator, routes: Routes): void {
  OpCallController.instance.clear();
  navigator.pushAndRemoveAll(routes.start());
}
