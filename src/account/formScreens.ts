// The sign-in forms share the form and schema libraries: registered from this one module, the
// browser fetches the three as one chunk the first time any of them opens.
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { LoginScreen } from './LoginScreen';
export { RegisterScreen } from './RegisterScreen';
