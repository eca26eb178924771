// The two sign-in pages that have no route: login and registration.
export { LoginScreen, LoginState } from './LoginScreen';
export { SignScreen, SignState } from './SignScreen';
