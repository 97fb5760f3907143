export { checkPayPassword, PAY_PASSWORD_PAGE } from './checkPayPassword';
