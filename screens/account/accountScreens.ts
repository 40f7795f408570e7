// The account screens but the login screen, fetched together on the web the first time one is
// shown: screens of one subsystem share modules, and a module that two chunks share is moved into
// the first load. The login screen's forgotten-password box comes with them.
export { CameraScreen } from './CameraScreen';
export { ChangePasswordScreen } from './ChangePasswordScreen';
export { ForgotOtpScreen } from './ForgotOtpScreen';
export { ForgotPasswordBox } from './ForgotPasswordBox';
export { OtpScreen } from './OtpScreen';
export { ProfileScreen } from './ProfileScreen';
export { SignupScreen } from './SignupScreen';
