export { checkPayPassword } from './checkPayPassword';
