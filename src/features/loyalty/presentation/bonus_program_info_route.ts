import { StandInModalRoute } from "#/features/common/presentation/routes/stand_in_routes";

/**
 * The bonus programme's information; `fromRegistration` is true when the registration's terms
 * box opens it. Until its screen is built, a stand-in sheet.
 */
export class BonusProgramInfoRoute extends StandInModalRoute {
  constructor(readonly fromRegistration: boolean) {
    super("bonusProgramInfo", { fromRegistration });
  }
}
