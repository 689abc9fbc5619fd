/** The standard texts every error handler falls back on. */
export const defaultErrorText = "Произошла ошибка. Попробуйте позже";
export const noInternetText = "Нет соединения. Проверьте подключение к интернету.";
/** A customer's request made without a customer signed in. */
export const accessDeniedText = "Доступ запрещен";
