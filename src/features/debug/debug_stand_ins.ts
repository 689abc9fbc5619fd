import { standIn } from "#/features/common/di/stand_in";

export const HttpInspector = standIn("HttpInspector"); // (navigatorKey)
export const DebugInteractor = standIn("DebugInteractor"); // (httpInspector, http, prefs of its own)
export const AppFeedbackDebugInteractor = standIn("AppFeedbackDebugInteractor"); // (prefs of its own)
export const AppUpdateDebugInteractor = standIn("AppUpdateDebugInteractor"); // (prefs of its own)
export const UserDebugInteractor = standIn("UserDebugInteractor"); // (userStorage, userInteractor)
export const PromoDebugInteractor = standIn("PromoDebugInteractor"); // (PromoStorage, promoInteractor)
export const SecureDebugInterector = standIn("SecureDebugInterector"); // (secureInteractor)
export const AuthDebugInteractor = standIn("AuthDebugInteractor"); // (InputCodeStorage)
