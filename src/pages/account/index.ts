// Pages of the account area that load on demand (see ../lazy.ts).
export { LoginPage } from './LoginPage';
export { VerificationCodePage } from './VerificationCodePage';
