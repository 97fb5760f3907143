export { usePressGesture } from './usePressGesture';
