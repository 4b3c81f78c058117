// Pages of the account area that load on demand (see ../lazy.ts).
export { AccountPage } from './AccountPage';
export { ContactUsPage } from './ContactUsPage';
export { FeedbackPage } from './FeedbackPage';
export { LoginPage } from './LoginPage';
export { RemoveAccountPage } from './RemoveAccountPage';
export { VerificationCodePage } from './VerificationCodePage';
