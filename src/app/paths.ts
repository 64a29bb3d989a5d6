/** The address of every page. Pages navigate by these; only the route table knows which page each one shows. */
export const Paths = {
  splash: '/',
  onboarding: '/onboarding',
  login: '/login',
  home: '/home',
  register: '/register',
  emailActivation: '/email-activation',
  profile: '/profile',
  wallet: '/wallet',
  transferDestinations: '/wallet/destinations',
  addDestination: '/wallet/destinations/new',
  withdrawAmount: '/wallet/withdraw',
  pinInput: '/wallet/pin',
  withdrawStatus: '/wallet/withdraw/status',
  pinSet: '/pin/set',
  otpCode: '/pin/code',
  chatLobby: '/chat',
  chatRoom: '/chat/room',
  infoTodo: '/todo/info',
  formResult: '/form/result',
  formListResultUploadLater: '/form/upload-later/result',
} as const;

export type Path = (typeof Paths)[keyof typeof Paths];
