import { BaseProfileRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";
import type { UserDetailInfo } from "../domain/user_detail_info";

/** "profile/profileSettings": the customer record as the profile had it when it opened them. */
export class ProfileSettingsRoutingArguments extends BaseProfileRoutingArguments {
  constructor(readonly user: UserDetailInfo | undefined) {
    super();
  }
}
