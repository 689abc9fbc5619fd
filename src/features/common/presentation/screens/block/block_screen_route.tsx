import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute } from "#/toolkit/navigator/route";

// Shown in few runs: its code comes when it is needed, and the splash stays until then.
const BlockScreen = lazyView(() => import("./block_screen").then((m) => m.BlockScreen));

export class BlockScreenRoute extends PageRoute {
  constructor() {
    super({ builder: () => <BlockScreen />, loadView: BlockScreen.load });
  }
}
