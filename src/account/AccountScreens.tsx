// The account stack's two forms share the form and schema libraries: registered from this one
// module, the browser fetches them as one chunk.
export { Account } from './AccountScreen';
export { UpdatePasswordScreen } from './UpdatePasswordScreen';
