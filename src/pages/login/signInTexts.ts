// The sign-in page's own texts, in the six languages a user can choose; not from the message tables.
export interface SignInTexts {
  /**
   * Shown as a toast when submit finds the account empty.
   */
  please_username: string
  please_password: string
  Remember: string
  /**
   * The text of the submit button: 登录 in Chinese, Login in English.
   */
  register: string
  Please: string
  /**
   * Also the title of the agreement viewer for type 1, when the opener passes the record along.
   */
  user_policy: string
  /**
   * The word or sign for "and", such as 和, & or et.
   */
  he: string
  /**
   * Also the title of the agreement viewer when no type is given.
   */
  privacy_policy: string
  tongyi: string
  success: string
  /**
   * Stands directly before the version name with no space added, as in Version2.0.52.
   */
  versions: string
  reset_passwords: string
  nouser: string
  passeero: string
}

/**
 * Each record is typed as a full SignInTexts, so a new key has to be added in all six languages
 * before the types check.
 */
export const zhlogin: SignInTexts = {
  please_username: '请输入账号',
  please_password: '请输入密码',
  Remember: '记住账号和密码',
  register: '登录',
  Please: '请先阅读并同意',
  user_policy: '用户协议',
  he: '和',
  privacy_policy: '隐私协议',
  tongyi: '请同意隐私协议',
  success: '登录成功',
  versions: '版本',
  reset_passwords: '重置密码',
  nouser: '用户不存在',
  passeero: '密码错误',
}

/**
 * Also the fallback for unknown codes, so a change here reaches more users than those who chose
 * English.
 */
export const enlogin: SignInTexts = {
  please_username: 'Please input user name',
  please_password: 'Please input password',
  Remember: 'Save user name and password',
  register: 'Login',
  Please: 'Please read and agree',
  user_policy: 'User agreement',
  he: '&',
  privacy_policy: 'Privacy policy',
  tongyi: 'Please agree to the privacy policy',
  success: 'login successfully',
  versions: 'Version',
  reset_passwords: 'Reset password',
  nouser: 'The user does not exist',
  passeero: 'PassWord Error',
}

/**
 * The curved apostrophe in user_policy is an ordinary character in a single-quoted string; a
 * straight one would have to be escaped.
 */
export const frlogin: SignInTexts = {
  please_username: 'Veuillez entrer votre compte',
  please_password: 'Veuillez entrer votre mot de passe',
  Remember: 'Mémoriser le compte et le mot de passe',
  register: 'Connexion',
  Please: 'Veuillez lire et accepter',
  user_policy: 'Conditions d’usage',
  he: 'et',
  privacy_policy: 'Confidentialité',
  tongyi: 'Veuillez accepter la politique de confidentialité',
  success: 'Connexion réussie',
  versions: 'Version',
  reset_passwords: 'Réinitialiser le mot de passe',
  nouser: 'Utilisateur inexistant',
  passeero: 'Mot de passe incorrect',
}

export const eslogin: SignInTexts = {
  please_username: 'Por favor, ingrese su cuenta',
  please_password: 'Por favor, ingrese su contraseña',
  Remember: 'Recordar cuenta y contraseña',
  register: 'Iniciar sesión',
  Please: 'Por favor, lea y acepte primero',
  user_policy: 'Acuerdo de usuario',
  he: 'y',
  privacy_policy: 'Política de privacidad',
  tongyi: 'Por favor, acepte la política de privacidad',
  success: 'Inicio de sesión exitoso',
  versions: 'Versión',
  reset_passwords: 'Restablecer contraseña',
  nouser: 'Usuario no encontrado',
  passeero: 'Contraseña incorrecta',
}

/**
 * Both document names are shortened here, while tongyi spells the policy out; a viewer title taken
 * from this record is short too.
 */
export const rulogin: SignInTexts = {
  please_username: 'Введите имя пользователя',
  please_password: 'Введите пароль',
  Remember: 'Запомнить аккаунт и пароль',
  register: 'Войти',
  Please: 'Пожалуйста, прочитайте и примите',
  user_policy: 'Пользов. соглаш.',
  he: 'и',
  privacy_policy: 'Конфид.',
  tongyi: 'Пожалуйста, примите политику конфиденциальности',
  success: 'Вход выполнен успешно',
  versions: 'Версия',
  reset_passwords: 'Сбросить пароль',
  nouser: 'Пользователь не найден',
  passeero: 'Неверный пароль',
}

/**
 * The two document names are shortened as in the Russian record.
 */
export const vilogin: SignInTexts = {
  please_username: 'Vui lòng nhập tài khoản',
  please_password: 'Vui lòng nhập mật khẩu',
  Remember: 'Lưu tài khoản và mật khẩu',
  register: 'Đăng nhập',
  Please: 'Vui lòng đọc và đồng ý',
  user_policy: 'Thỏa thuận ND',
  he: 'và',
  privacy_policy: 'CS bảo mật',
  tongyi: 'Vui lòng đồng ý với chính sách bảo mật',
  success: 'Đăng nhập thành công',
  versions: 'Phiên bản',
  reset_passwords: 'Đặt lại mật khẩu',
  nouser: 'Người dùng không tồn tại',
  passeero: 'Mật khẩu không đúng',
}

/**
 * The keys are the codes kept in storage under lang. Renaming one would drop users who have the
 * old code stored to English. A code added to the menu needs an entry here too, or its page would
 * show English texts under its own name.
 */
const BY_CODE: Record<string, SignInTexts> = {
  zh_CN: zhlogin,
  en_US: enlogin,
  ef_CH: frlogin,
  es_ES: eslogin,
  er_AN: rulogin,
  vi_VN: vilogin,
}

/** The record for a language code; any other code gets the English one. */
export function signInTextsFor(code: unknown): SignInTexts {
  // Object.hasOwn keeps inherited names out: a stored "toString" would otherwise find a function
  // on the prototype. For xx_XX the lookup gives undefined and enlogin takes over.
  return (typeof code === 'string' && Object.hasOwn(BY_CODE, code) ? BY_CODE[code] : undefined) ?? enlogin
}

/** The language menu, in its order. */
export const LANGUAGE_MENU: readonly { code: string; name: string }[] = [
  { code: 'zh_CN', name: '中文' },
  { code: 'en_US', name: 'English' },
  { code: 'ef_CH', name: 'Français' },
  { code: 'es_ES', name: 'Español' },
  { code: 'er_AN', name: 'Русский' },
  { code: 'vi_VN', name: 'Tiếng Việt' },
]

/** The language control's text: the code's name, "English" for any code outside the menu. */
export function languageName(code: unknown): string {
  // The strict comparison accepts a value of any type, and undefined also ends as "English". A
  // page that should start in Chinese has to settle on zh_CN before asking.
  return LANGUAGE_MENU.find((l) => l.code === code)?.name ?? 'English'
}
