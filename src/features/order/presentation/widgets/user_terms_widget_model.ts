import type { Observable } from "rxjs";
import type { UserDetailInfo } from "#/features/profile/domain/user_detail_info";
import { StreamedAction, StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { OrderBlockComponent } from "./order_block_component";

export class UserTermsWidgetComponent extends OrderBlockComponent {}

/** The host's side of the consent block. */
export interface UserTermsHost {
  /** Gets every new mark of the box. */
  readonly onAccept: (accepted: boolean) => void;
  /** True once the host's submit found the box unticked. */
  readonly errorState: Observable<boolean>;
  /** The signed-in customer: with a record the block shows nothing. */
  readonly userInfoState?: Observable<UserDetailInfo | undefined>;
}

/** The consent block's state: fed from its host's streams, its ticks bound to the host's action. */
export class UserTermsWidgetModel extends WidgetModel {
  readonly userInfo = new StreamedState<UserDetailInfo | undefined>(undefined);
  readonly errorState = new StreamedState(false);
  readonly acceptAction = new StreamedAction<boolean>();

  constructor(
    readonly component: UserTermsWidgetComponent,
    private readonly _host: UserTermsHost,
  ) {
    super();
  }

  override initWidgetModel(): void {
    const host = this._host;
    if (host.userInfoState) {
      this.subscribe(host.userInfoState, (user) => this.userInfo.accept(user));
    }
    this.subscribe(host.errorState, (error) => this.errorState.accept(error));
    this.subscribe(this.acceptAction.stream, (accepted) => host.onAccept(accepted));
  }
}
