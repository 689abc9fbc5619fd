/*
 * Draws two kinds of tappable profile row: a menu entry with an icon and title, and the header
 * with the customer's name. Both are stateless, pass the tap to the caller's onTap and end in the
 * same chevron.
 */
import type { ReactNode } from "react";
import { RippleTransparent } from "#/features/common/presentation/kit/buttons/ripple_transparent";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import type { UserDetailInfo } from "../../domain/user_detail_info";
import styles from "./profile.module.css";

const chevron = "assets/icons/common/ic_arrow_shevron.svg";

/** One menu row: its icon, its title and, before the chevron, an optional trailing view. */
export function ProfileItemWidget({
  iconPath,
  title,
  trailing,
  onTap,
}: {
  iconPath: string;
  title: string;
  trailing?: ReactNode;
  onTap: () => void;
}) {
  // The label sets the row's accessible name to the title, so text in the trailing view is not
  // part of that name.
  return (
    <RippleTransparent onTap={onTap} aria-label={title}>
      <div className={styles.row}>
        <AssetImage path={iconPath} width={24} height={24} />
        <span className={styles.rowTitle}>{title}</span>
        {trailing}
        <AssetImage path={chevron} width={24} height={24} className={styles.chevron} />
      </div>
    </RippleTransparent>
  );
}

/** The customer's name over "Мои данные". */
export function ProfileInfoWidget({ user, onTap }: { user: UserDetailInfo; onTap: () => void }) {
  // The separating space sits inside the condition, so a missing or empty last name leaves no
  // blank after the first name.
  return (
    <RippleTransparent onTap={onTap}>
      <div className={styles.info} data-testid="profile-info">
        <div className={styles.infoText}>
          <span className={styles.infoName}>
            <span data-testid="profileFirstName">{user.firstName}</span>
            {user.lastName ? ` ${user.lastName}` : ""}
          </span>
          <span className={styles.infoLink}>Мои данные</span>
        </div>
        <AssetImage path={chevron} width={24} height={24} className={styles.chevron} />
      </div>
    </RippleTransparent>
  );
}
