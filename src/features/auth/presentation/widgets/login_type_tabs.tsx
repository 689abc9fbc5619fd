import { InputType } from "#/features/auth/presentation/screens/login/input_type";
import { ToviaTabBar } from "#/features/common/presentation/kit/tabs/tovia_tab_bar";

export interface LoginTypeTabsProps {
  inputType: InputType;
  /** Told the picked tab's index, as `InputType.fromIndex` reads it. */
  onSelected: (index: number) => void;
}

/** The choice of signing in by phone or by e-mail. */
export function LoginTypeTabs({ inputType, onSelected }: LoginTypeTabsProps) {
  return (
    <ToviaTabBar
      titles={["По телефону", "По Email"]}
      onTabSelected={[() => onSelected(0), () => onSelected(1)]}
      initialIndex={InputType.tabIndex(inputType)}
    />
  );
}
