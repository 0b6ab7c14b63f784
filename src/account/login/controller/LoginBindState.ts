/** The purpose of the current sign-in. */
export type LoginBindState = 'logout' | 'bindWeixin' | 'bindApple' | 'login';

export const LoginBindState = {
  logout: 'logout',
  bindWeixin: 'bindWeixin',
  bindApple: 'bindApple',
  login: 'login',
} as const satisfies Record<LoginBindState, LoginBindState>;

/** The word log lines and texts use for the sign-in purpose: "Auth" for a plain sign-in, else "Binding". */
export function modeWord(state: LoginBindState): 'Auth' | 'Binding' {
  return state === LoginBindState.logout ? 'Auth' : 'Binding';
}
