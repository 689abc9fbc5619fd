import { distinctUntilChanged, type Observable } from "rxjs";
import type {
  MainPageBlockHost,
  MainPageBlockModel,
} from "#/features/common/presentation/screens/main/main_page_block";
import type { CategoryNode } from "../../domain/category_node";

/** Keeps the strip's "Вы покупали" node in step with the sign-in, once the strip has its nodes. */
export class CategoriesSignIn implements MainPageBlockModel {
  constructor(
    private readonly _host: MainPageBlockHost<CategoryNode[]>,
    private readonly _signedIn: Observable<boolean>,
    private readonly _rootForAccount: (nodes: CategoryNode[], signedIn: boolean) => CategoryNode[],
  ) {}

  start(): void {
    const { state } = this._host;
    this._host.subscribe(this._signedIn.pipe(distinctUntilChanged()), (signedIn) => {
      const nodes = state.value.data;
      if (nodes === undefined) return;
      state.content(this._rootForAccount(nodes, signedIn));
    });
  }
}
