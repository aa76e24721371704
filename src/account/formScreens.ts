// Every form screen shares the form and schema libraries. Registered from this one module, the
// browser fetches them all as one chunk the first time any of them opens; registered apart, the
// libraries would move into the common file that loads at start.
export { Account } from './AccountScreen';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { LoginScreen } from './LoginScreen';
export { RegisterScreen } from './RegisterScreen';
export { RegisterStoreScreen } from './RegisterStoreScreen';
export { UpdatePasswordScreen } from './UpdatePasswordScreen';
