// The account forms share the form and schema libraries: registered from this one module, the
// browser fetches them as one chunk the first time any of them opens.
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { LoginScreen } from './LoginScreen';
export { RegisterScreen } from './RegisterScreen';
export { RegisterStoreScreen } from './RegisterStoreScreen';
