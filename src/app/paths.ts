/** The address of every page. Pages navigate by these; only the route table knows which page each one shows. */
export const Paths = {
  splash: '/',
  onboarding: '/onboarding',
  login: '/login',
  home: '/home',
  register: '/register',
  emailActivation: '/email-activation',
  forgotPassword: '/forgot-password',
  profile: '/profile',
  changePhoneNumber: '/profile/phone',
  phoneActivation: '/profile/phone/activation',
  changePassword: '/profile/password',
  bisnisVuzuvavu: '/profile/bisnis',
  aboutApp: '/profile/about',
  deleteAccount: '/profile/delete-account',
  webView: '/web',
  myPersona: '/persona/mine',
  pinInput: '/wallet/pin',
  wallet: '/wallet',
  chatLobby: '/chat',
  infoTodo: '/todo/info',
  formResult: '/form/result',
  formListResultUploadLater: '/form/upload-later/result',
} as const;

export type Path = (typeof Paths)[keyof typeof Paths];
