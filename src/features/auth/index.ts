/**
 * What the other features may use of this feature's screens, beside its routes file: each file
 * here is public. Import a listed file by its own path; importing this index would load them all.
 */
export {
  CheckInAuthRoutingArguments,
  InputPhoneAuthRoutingArguments,
} from "./presentation/auth_routing_arguments";
export { LazyCaptchaDialog } from "./presentation/captcha/lazy_captcha_dialog";
export { loginSheet } from "./presentation/screens/login_bottom_sheet/login_sheet";
export { InputCodeTrigger } from "./presentation/screens/sms/input_code_trigger";
export { PhoneConfirmRoutingArguments } from "./presentation/screens/sms/phone_confirm_route";
export { datePickerSheet } from "./presentation/widgets/date_picker/date_picker_sheet";
export { NewPasswordFields } from "./presentation/widgets/new_password_fields";
export { PasswordField } from "./presentation/widgets/password_field";
